import { join } from "node:path";
import { createApp, prepareDatabase } from "./app";
import { openDatabase } from "./db";
import { listen } from "./listen";
import { demoLogins } from "./seed";

/**
 * The sandbox service: every endpoint from an embedded SQLite database, and the built
 * pages beside them, so one address runs everything.
 */
const port = Number(process.env.SANDBOX_PORT ?? "8787");
const host = process.env.SANDBOX_HOST ?? "127.0.0.1";
// ":memory:" gives a fresh database that ends with the process, as the end-to-end runs use.
const dataSetting = process.env.SANDBOX_DATA ?? join(import.meta.dirname, "data");
const dataDir = dataSetting === ":memory:" ? null : dataSetting;
const distDir = process.env.SANDBOX_DIST ?? join(import.meta.dirname, "..", "dist");

const db = openDatabase(dataDir);
prepareDatabase(db, new Date());
const app = createApp({ db, distDir, resettable: process.env.SANDBOX_RESETTABLE === "1" });

void listen(app, port, host).then(({ url }) => {
  const logins = demoLogins();
  const lines = [
    `VELMORA PAY sandbox at ${url}`,
    "Demo logins (mobile number / password / PIN):",
    ...Object.values(logins).map((login) => `  ${login.role.padEnd(12)} ${login.username} / ${login.password} / ${login.pin}`),
  ];
  console.log(lines.join("\n"));
});

const stop = (): void => { db.close(); process.exit(0); };
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
