import type { Context, Hono } from "hono";
import type { Db, Member } from "./db";
import { memberByUsername } from "./db";
import { secretMatches } from "./passwords";

/** The demo members every module may rely on, by role. */
export interface SeededMembers {
  retailer: number;
  distributor: number;
  /** A retailer who needs no transaction PIN. */
  retailerNoPin: number;
  /** A retailer with a long history. */
  bulk: number;
}

export interface SandboxContext {
  readonly db: Db;
  /** The clock of the service; tests may fix it. */
  readonly now: () => Date;
}

/** One family of endpoints: its own tables, its own demo data, its routes. */
export interface SandboxModule {
  readonly name: string;
  readonly schema?: string;
  /** Runs once, on a fresh database, after the core members exist. */
  readonly seed?: (db: Db, members: SeededMembers, now: Date) => void;
  readonly routes: (app: Hono, context: SandboxContext) => void;
}

export type Json = Record<string, unknown> | unknown[];

/** The form fields of a request, in order; a GET's come from its query. */
export async function formOf(c: Context): Promise<URLSearchParams> {
  if (c.req.method === "GET") return new URL(c.req.url).searchParams;
  return new URLSearchParams(await c.req.text());
}

/** The member whose `username` and `password` fields match, or null. */
export function authenticate(context: SandboxContext, form: URLSearchParams): Member | null {
  const member = memberByUsername(context.db, form.get("username") ?? "");
  if (member === undefined) return null;
  return secretMatches(form.get("password") ?? "", member.password_hash) ? member : null;
}

export const refusal = (message: string): Json => ({ error: 1, error_msg: message });

/** The method an endpoint answers: the client posts its forms, and sends one search as a GET. */
export type Method = "POST" | "GET";

/** A form endpoint that needs no login; any other method than its own is refused. */
export function open(app: Hono, path: string, handler: (form: URLSearchParams, c: Context) => Json | Promise<Json>, method: Method = "POST"): void {
  app.on(method, `/${path}`, async (c) => c.json(await handler(await formOf(c), c)));
  app.all(`/${path}`, (c) => c.json(refusal("Method Not Allowed"), 405, { Allow: method }));
}

/** A form endpoint of a logged-in member; a wrong login is refused as the service does. */
export function member(app: Hono, context: SandboxContext, path: string, handler: (who: Member, form: URLSearchParams, c: Context) => Json | Promise<Json>, method: Method = "POST"): void {
  open(app, path, (form, c) => {
    const who = authenticate(context, form);
    return who === null ? refusal("Invalid User Credentials") : handler(who, form, c);
  }, method);
}
