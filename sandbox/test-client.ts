import Database from "better-sqlite3";
import type { Hono } from "hono";
import { createApp, prepareDatabase } from "./app";
import { openDatabase, type Db } from "./db";
import { useScryptCost } from "./passwords";

/**
 * The one client the sandbox's tests talk to it through. Seeding the demo data (the
 * long history) takes a while, so it is done once per clock and test file, and every
 * test gets its own copy of that database. Passwords and PINs are hashed and checked at
 * a cheap scrypt cost: what is checked and counted is the same, only each check is quick.
 */

useScryptCost(16);

const seeded = new Map<number, Buffer>();

/** The client address the tests' requests come from unless they name another. */
export const TEST_ADDRESS = "192.0.2.10";

/** The address the tests' sandbox answers at; its own origin for CORS and the simulated UPI app. */
export const SANDBOX_ORIGIN = "http://sandbox.test";

/** A fresh copy of the demo database as seeded at `now`. */
export function demoDatabase(now: Date): Db {
  let image = seeded.get(now.getTime());
  if (image === undefined) {
    const db = openDatabase(null);
    prepareDatabase(db, now);
    image = db.serialize();
    db.close();
    seeded.set(now.getTime(), image);
  }
  const copy = new Database(image);
  copy.pragma("foreign_keys = ON");
  return copy;
}

/** A login whose credentials go last in a request, as every screen sends them. */
export interface Login {
  readonly username: string;
  readonly password: string;
}

/** Form fields in order, as a list of pairs or as an object. */
export type FormFields = Readonly<Record<string, string>> | readonly (readonly [string, string])[];

export interface SandboxClient {
  readonly db: Db;
  readonly app: Hono;
  /** Posts the fields, then the login's credentials, and gives the parsed answer. */
  post(path: string, fields?: FormFields, as?: Login): Promise<Record<string, unknown>>;
  /** Sends a GET with the fields, then the login's credentials, in its query and gives the parsed answer. */
  get(path: string, fields?: FormFields, as?: Login): Promise<unknown>;
  /** The raw response to a form post, for status and headers. */
  postRaw(path: string, fields?: FormFields, headers?: Readonly<Record<string, string>>): Promise<Response>;
  /** The raw response to any request at the sandbox's address. */
  request(path: string, init?: RequestInit): Promise<Response>;
  /** Moves the sandbox's clock on, so waits the service imposes pass at once. */
  advance(milliseconds: number): void;
  /** The same sandbox, database and clock, asked from another client address. */
  from(address: string): SandboxClient;
}

export interface ClientOptions {
  /** The sandbox's clock: the demo data is seeded at it and the service reads it. */
  readonly now: Date;
  readonly resettable?: boolean;
}

function isPairs(fields: FormFields): fields is readonly (readonly [string, string])[] {
  return Array.isArray(fields);
}

/** The fields in the standard form encoding, the login's credentials last. */
function encodeForm(fields: FormFields, as?: Login): string {
  const pairs: (readonly [string, string])[] = isPairs(fields) ? [...fields] : Object.entries(fields);
  if (as !== undefined) pairs.push(["username", as.username], ["password", as.password]);
  return new URLSearchParams(pairs.map(([name, value]): [string, string] => [name, value])).toString();
}

const FORM = { "Content-Type": "application/x-www-form-urlencoded" };

/** A sandbox on its own copy of the demo database; paths are the endpoints' own ("android_apis/x.php"). */
export function sandboxClient(options: ClientOptions): SandboxClient {
  const db = demoDatabase(options.now);
  let now = options.now;
  const app = createApp({ db, now: () => now, resettable: options.resettable ?? false });
  const clientAt = (address: string): SandboxClient => {
    // The Node server's bindings, with the socket the request came in on.
    const bindings = { incoming: { socket: { remoteAddress: address } } };
    const request = (path: string, init?: RequestInit): Promise<Response> => Promise.resolve(app.request(`${SANDBOX_ORIGIN}/${path}`, init, bindings));
    const parsed = async (path: string, response: Response): Promise<unknown> => {
      if (response.status !== 200) throw new Error(`${path} answered ${String(response.status)}`);
      return (await response.json()) as unknown;
    };
    return {
      db,
      app,
      request,
      postRaw: (path, fields = [], headers = {}) => request(path, { method: "POST", body: encodeForm(fields), headers: { ...FORM, ...headers } }),
      async post(path, fields = [], as) {
        return (await parsed(path, await request(path, { method: "POST", body: encodeForm(fields, as), headers: FORM }))) as Record<string, unknown>;
      },
      async get(path, fields = [], as) {
        return parsed(path, await request(`${path}?${encodeForm(fields, as)}`));
      },
      advance(milliseconds) {
        now = new Date(now.getTime() + milliseconds);
      },
      from: clientAt,
    };
  };
  return clientAt(TEST_ADDRESS);
}
