import { serveStatic } from "@hono/node-server/serve-static";
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { attemptLimiter } from "./attempts";
import type { Db } from "./db";
import { pageFilePolicy, securityHeaders } from "./headers";
import { refusal } from "./answers";
import { formOf, type SandboxContext } from "./module";
import { MODULES } from "./modules/index";
import { seedMembers } from "./seed";

const MEDIA_DIR = join(import.meta.dirname, "media");

/** Creates every module's tables and, on a fresh database, the demo data. */
export function prepareDatabase(db: Db, now: Date): void {
  for (const module of MODULES) if (module.schema !== undefined) db.exec(module.schema);
  const count = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM members").get()?.n ?? 0;
  if (count > 0) return;
  db.transaction(() => {
    const members = seedMembers(db, now);
    for (const module of MODULES) module.seed?.(db, members, now);
  })();
}

/** Empties every table and seeds the demo data again. */
export function resetDatabase(db: Db, now: Date): void {
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all();
  db.pragma("foreign_keys = OFF");
  db.transaction(() => { for (const { name } of tables) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`); })();
  db.pragma("foreign_keys = ON");
  prepareDatabase(db, now);
}

/** The phone's web view: the app serves its pages from https://localhost (its `androidScheme`). */
const WEB_VIEW_ORIGIN = "https://localhost";

/**
 * The origins whose pages may read the endpoints' answers: the sandbox's own (the pages it
 * serves) and the phone's web view. Not `null` (a file or a sandboxed frame), not other
 * ports of this machine, where any other program's page may run, and not plain
 * http://localhost, which any program listening on port 80 of a phone or a computer owns.
 */
function allowedOrigin(origin: string, c: Context): string | null {
  return origin === new URL(c.req.url).origin || origin === WEB_VIEW_ORIGIN ? origin : null;
}

/** The largest request body taken; the client's biggest form is a few kilobytes. */
export const MAX_BODY_BYTES = 64 * 1024;

export interface AppOptions {
  readonly db: Db;
  readonly now?: () => Date;
  /** The built pages to serve beside the endpoints, if any. */
  readonly distDir?: string;
  /**
   * Offers POST /sandbox/reset, which puts the demo data back, and POST /sandbox/advance,
   * which moves the sandbox's clock on by `ms` (so a late outcome comes at once); for
   * end-to-end runs only.
   */
  readonly resettable?: boolean;
}

export function createApp(options: AppOptions): Hono {
  const clock = options.now ?? (() => new Date());
  // How far the end-to-end runs have moved the clock on; a reset puts it back.
  let advancedMs = 0;
  const now = (): Date => new Date(clock().getTime() + advancedMs);
  const context: SandboxContext = { db: options.db, now, attempts: attemptLimiter(options.db, now) };
  const app = new Hono();
  app.use("*", securityHeaders());
  app.use("/android_apis/*", cors({ origin: allowedOrigin, allowMethods: ["POST"] }));
  app.use("/android/*", cors({ origin: allowedOrigin, allowMethods: ["GET"] }));
  app.use("*", bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(refusal("Request Too Large"), 413) }));
  app.get("/media/:file", (c) => {
    const file = c.req.param("file");
    if (!/^[a-z0-9-]+\.svg$/.test(file)) return c.notFound();
    try {
      return c.body(readFileSync(join(MEDIA_DIR, file)), 200, { "Content-Type": "image/svg+xml" });
    } catch {
      return c.notFound();
    }
  });
  for (const module of MODULES) module.routes(app, context);
  if (options.resettable === true) {
    app.post("/sandbox/reset", (c) => {
      advancedMs = 0;
      resetDatabase(options.db, context.now());
      return c.json({ error: 0, error_msg: "reset" });
    });
    app.post("/sandbox/advance", async (c) => {
      const given = (await formOf(c)).get("ms") ?? "";
      if (!/^\d{1,8}$/.test(given) || Number(given) > 86_400_000) return c.json(refusal("Invalid Request"), 400);
      advancedMs += Number(given);
      return c.json({ error: 0, error_msg: "advanced" });
    });
  }
  if (options.distDir !== undefined) {
    const root = options.distDir;
    app.get("/", (c) => c.redirect("/login.html"));
    app.use("/*", serveStatic({
      root,
      onFound: (path, c) => {
        const policy = pageFilePolicy(path);
        if (policy !== null) c.header("Content-Security-Policy", policy);
      },
    }));
  }
  return app;
}
