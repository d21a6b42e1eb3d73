import type { Context, Hono } from "hono";
import { refusal, type Json } from "./answers";
import type { AttemptLimiter, Attempts } from "./attempts";
import { clientAddress } from "./client-address";
import type { Db, Member } from "./db";
import { memberByUsername } from "./db";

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
  /** Every check of a password or a PIN, counted per mobile number and per client address. */
  readonly attempts: AttemptLimiter;
}

/** One family of endpoints: its own tables, its own demo data, its routes. */
export interface SandboxModule {
  readonly name: string;
  readonly schema?: string;
  /** Runs once, on a fresh database, after the core members exist. */
  readonly seed?: (db: Db, members: SeededMembers, now: Date) => void;
  readonly routes: (app: Hono, context: SandboxContext) => void;
}

/** The form fields of a request, in order; a GET's come from its query. */
export async function formOf(c: Context): Promise<URLSearchParams> {
  if (c.req.method === "GET") return new URL(c.req.url).searchParams;
  return new URLSearchParams(await c.req.text());
}

/** The attempt checks of this request, counted against the address it came from. */
export function attemptsOf(context: SandboxContext, c: Context): Attempts {
  return context.attempts.from(clientAddress(c));
}

/**
 * The member whose `username` and `password` fields match, or the refusal: `wrong` for a
 * wrong pair, the wait for a number or an address that has used up its attempts.
 */
export function authenticate(context: SandboxContext, c: Context, form: URLSearchParams, wrong: string): { who: Member } | { refused: Json } {
  const username = form.get("username") ?? "";
  const found = memberByUsername(context.db, username);
  const refused = attemptsOf(context, c).checkSecret("password", username, form.get("password") ?? "", found?.password_hash, wrong);
  return refused === null && found !== undefined ? { who: found } : { refused: refused ?? refusal(wrong) };
}

/** The method an endpoint answers: the client posts its forms, and sends one search as a GET. */
export type Method = "POST" | "GET";

/** Refuses every method at the path but the endpoint's own, which the answer names. */
export function refuseOtherMethods(app: Hono, path: string, method: Method): void {
  app.all(`/${path}`, (c) => c.json(refusal("Method Not Allowed"), 405, { Allow: method }));
}

/** A form endpoint that needs no login; any other method than its own is refused. */
export function open(app: Hono, path: string, handler: (form: URLSearchParams, c: Context) => Json | Promise<Json>, method: Method = "POST"): void {
  app.on(method, `/${path}`, async (c) => c.json(await handler(await formOf(c), c)));
  refuseOtherMethods(app, path, method);
}

/** A form endpoint of a logged-in member; a wrong login is refused as the service does. */
export function member(app: Hono, context: SandboxContext, path: string, handler: (who: Member, form: URLSearchParams, c: Context) => Json | Promise<Json>, method: Method = "POST"): void {
  open(app, path, (form, c) => {
    const login = authenticate(context, c, form, "Invalid User Credentials");
    return "refused" in login ? login.refused : handler(login.who, form, c);
  }, method);
}
