import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "./db";
import { securityHeaders } from "./headers";
import type { SandboxContext } from "./module";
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

/** Origins a development build may be opened from: this machine, a file, the phone's web view. */
function allowedOrigin(origin: string): string | null {
  if (origin === "null" || origin === "capacitor://localhost" || origin === "https://localhost") return origin;
  try {
    const { hostname } = new URL(origin);
    return hostname === "127.0.0.1" || hostname === "localhost" || hostname === "[::1]" ? origin : null;
  } catch {
    return null;
  }
}

export interface AppOptions {
  readonly db: Db;
  readonly now?: () => Date;
  /** The built pages to serve beside the endpoints, if any. */
  readonly distDir?: string;
  /** Offers POST /sandbox/reset, which puts the demo data back; for end-to-end runs only. */
  readonly resettable?: boolean;
}

export function createApp(options: AppOptions): Hono {
  const context: SandboxContext = { db: options.db, now: options.now ?? (() => new Date()) };
  const app = new Hono();
  app.use("*", securityHeaders());
  app.use("/android_apis/*", cors({ origin: allowedOrigin, allowMethods: ["POST", "GET"] }));
  app.use("/android/*", cors({ origin: allowedOrigin, allowMethods: ["GET"] }));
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
      resetDatabase(options.db, context.now());
      return c.json({ error: 0, error_msg: "reset" });
    });
  }
  if (options.distDir !== undefined) {
    const root = options.distDir;
    app.get("/", (c) => c.redirect("/login.html"));
    app.use("/*", serveStatic({ root }));
  }
  return app;
}
