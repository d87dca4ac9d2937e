// The web build that talks to a service, served on its fixed port with a fresh fake service
// behind /api, for the describe block that calls this.
import type { Server } from 'node:http';

import { closeServer, serveWeb } from './web_server';
import { startFakeService, type FakeService } from '../src/testing/fake_service';

/** How long a test waits for the service build's fixed port while another test holds it. */
const SERVER_PORT_WAIT_MS = 240_000;

export interface ServedBuild {
  service: FakeService;
  baseUrl: string;
}

/** Serves the build before the block's tests and stops it after them; `assign` gets both. */
export function withServiceBuild(assign: (served: ServedBuild) => void): void {
  let service: FakeService | undefined;
  let web: Server | undefined;
  beforeAll(async () => {
    service = await startFakeService();
    const port = Number(process.env.E2E_SERVER_PORT);
    // The build's address is fixed when it is built, so the files serving it take turns on it.
    web = await serveWeb({
      dir: process.env.E2E_SERVER_BUILD!,
      port,
      apiTarget: service.origin,
      waitForPortMs: SERVER_PORT_WAIT_MS,
    });
    assign({ service, baseUrl: `http://127.0.0.1:${port}` });
  }, SERVER_PORT_WAIT_MS + 10_000);
  afterAll(async () => {
    if (web) await closeServer(web);
    await service?.close();
  });
}
