import { serve } from "@hono/node-server";
import type { Hono } from "hono";
import type { AddressInfo } from "node:net";

/** A sandbox answering over HTTP, and how to stop it. */
export interface Listening {
  /** The address it answers at, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves the app with Node's HTTP server, as `npm start` does; port 0 takes any free
 * port, which the tests use to talk to the real server rather than to the app in process.
 */
export function listen(app: Hono, port: number, hostname: string): Promise<Listening> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname }, (info: AddressInfo) => {
      resolve({
        url: `http://${info.address}:${String(info.port)}/`,
        close: () => new Promise<void>((done, fail) => { server.close((error) => { if (error === undefined) done(); else fail(error); }); }),
      });
    });
  });
}
