// Builds the web app twice and serves the test-mode build on 127.0.0.1:
// - dist-web: test mode, seeded data, no requests (most browser tests);
// - dist-web-server: the real store against a base URL on a port chosen here, for the test
//   that needs stored sign-in state; that test serves it itself, with a fake service behind /api.
const fs = require('node:fs');
const path = require('node:path');

const { ROOT, buildWeb, freePort, portIsFree, serveWeb } = require('./web_server');
const { ensureBrowser } = require('../scripts/ensure_browser');

const TEST_BUILD = path.join(ROOT, 'dist-web');
const SERVER_BUILD = path.join(ROOT, 'dist-web-server');

function step(text) {
  process.stderr.write(`\n[e2e] ${text}\n`);
}

const SERVER_PORT = 38931;

// The server build's base URL is fixed at build time; E2E_SKIP_BUILD reuses it and its port.
const PORT_FILE = path.join(SERVER_BUILD, 'e2e-port.txt');

module.exports = async function globalSetup() {
  // Before the builds: a machine without Chromium or the fonts gets them, or is told what to do.
  process.env.CHROMIUM_PATH = ensureBrowser().chromium;
  let serverPort;
  if (process.env.E2E_SKIP_BUILD) {
    serverPort = Number(fs.readFileSync(PORT_FILE, 'utf8'));
  } else {
    // The same port every run keeps that build's bundler cache warm; any free one otherwise.
    serverPort = (await portIsFree(SERVER_PORT)) ? SERVER_PORT : await freePort();
    step('building the web app in test mode…');
    await buildWeb({ outDir: TEST_BUILD, env: { EXPO_PUBLIC_TEST_MODE: 'true' } });
    step(`building the web app against http://127.0.0.1:${serverPort}/api…`);
    await buildWeb({
      outDir: SERVER_BUILD,
      env: { EXPO_PUBLIC_TEST_MODE: 'false', EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${serverPort}/api` },
    });
    fs.writeFileSync(PORT_FILE, String(serverPort));
  }
  const server = await serveWeb({ dir: TEST_BUILD });
  globalThis.__E2E_SERVER__ = server;
  process.env.E2E_BASE_URL = `http://127.0.0.1:${server.address().port}`;
  process.env.E2E_SERVER_BUILD = SERVER_BUILD;
  process.env.E2E_SERVER_PORT = String(serverPort);
  step(`serving the test-mode build at ${process.env.E2E_BASE_URL}`);
};
