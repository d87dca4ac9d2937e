/*
 * Gives TypeScript callers the signatures of web_server.js: exporting the web app, serving a
 * folder over HTTP, finding or testing ports, and closing a server.
 */
import type { Server } from 'node:http';

export const ROOT: string;
export function buildWeb(options: {
  outDir: string;
  env?: Record<string, string>;
  log?: (text: string) => void;
}): Promise<void>;
export function serveWeb(options: {
  dir: string;
  port?: number;
  apiTarget?: string;
  waitForPortMs?: number;
}): Promise<Server>;
export function freePort(): Promise<number>;
export function portIsFree(port: number): Promise<boolean>;
export function closeServer(server: Server | undefined): Promise<void>;
