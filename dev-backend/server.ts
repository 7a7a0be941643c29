// Serves the dev back end over HTTP on loopback, for `npm start` and the browser tests.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { API_BASE_PATH, createDevBackend, type DevBackend } from './app';
import { portFromEnv, type DevBackendOptions } from './settings';

export interface RunningDevBackend {
  /** The server's address, as "http://localhost:8787". */
  url: string;
  /** The REST base address the app is configured with. */
  apiBase: string;
  server: Server;
  backend: DevBackend;
  close(): Promise<void>;
}

export interface StartOptions extends DevBackendOptions {
  /** 0 picks a free port; default `DEV_BACKEND_PORT` or 8787. */
  port?: number;
}

export function startDevBackend(options: StartOptions = {}): Promise<RunningDevBackend> {
  const { port = portFromEnv(), ...backendOptions } = options;
  const backend = createDevBackend(backendOptions);
  return new Promise((resolve, reject) => {
    // Leaves the process's own Request and Response alone: a test runner may share the process.
    const server = serve({
      fetch: backend.fetch,
      port,
      hostname: 'localhost',
      overrideGlobalObjects: false,
    }) as Server;
    server.once('error', reject);
    server.once('listening', () => {
      const url = `http://localhost:${(server.address() as AddressInfo).port}`;
      resolve({
        url,
        apiBase: `${url}${API_BASE_PATH}`,
        server,
        backend,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
