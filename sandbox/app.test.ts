// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { createApp, MAX_BODY_BYTES, prepareDatabase, resetDatabase } from "./app";
import { openDatabase } from "./db";
import { securityHeaders, withFrameAncestors } from "./headers";
import { listen } from "./listen";
import { RECOVERY_SENT } from "./modules/auth";
import { SANDBOX_ORIGIN, sandboxClient } from "./test-client";

/**
 * Months count from zero, so 11 is December. The fixed time keeps what the sandbox dates from
 * depending on the day the tests run.
 */
const NOW = new Date(2026, 11, 23, 10, 0, 0);

describe("the sandbox's login and home endpoints", () => {
  it("logs a demo member in and refuses a wrong password with a message", async () => {
    const sandbox = sandboxClient({ now: NOW });
    expect(await sandbox.post("android_apis/login_app.php", { username: "9876543210", password: "retail123" })).toMatchObject({ error: 0, user_type: "Retailer", pin_option: "YES" });
    expect(await sandbox.post("android_apis/login_app.php", { username: "9876543210", password: "retail124" })).toEqual({ error: 1, error_msg: "Invalid Mobile Number or Password" });
  });

  it("answers recovery for a member's number and for a number nobody has in the same words, and refuses what is no mobile number", async () => {
    const sandbox = sandboxClient({ now: NOW });
    const recover = (mobile: string) => sandbox.post("android_apis/forget_password.php", { forgot_email: mobile, updte1: "1" });
    const member = await recover("9123456780");
    expect(member).toEqual({ error: 0, error_msg: RECOVERY_SENT });
    // The whole answers are compared, so any added field or changed word that told a registered
    // number from an unknown one would fail.
    expect(await recover("9000000000")).toEqual(member);
    expect(await recover("12345")).toEqual({ error: 1, error_msg: "Invalid Mobile Number" });
  });

  it("gives member details and three banners it serves itself only with a valid login", async () => {
    const sandbox = sandboxClient({ now: NOW });
    const login = { username: "9123456780", password: "distri123" };
    expect(await sandbox.post("android_apis/user_info.php", {}, login)).toMatchObject({ amount_balance: "25000.00", name: "Ravi Distributors" });
    const banners = (await sandbox.post("android_apis/get_benner_list.php", {}, login)).banner_pic as { banner_pic: string }[];
    expect(banners).toHaveLength(3);
    // The banner comes as an absolute address; asking the app itself for its path alone shows that
    // the sandbox holds the picture.
    const picture = await sandbox.app.request(new URL(banners[0]?.banner_pic ?? "").pathname);
    expect(picture.headers.get("Content-Type")).toBe("image/svg+xml");
    expect((await sandbox.post("android_apis/user_info.php", {}, { ...login, password: "x" })).error).toBe(1);
  });

  // Each row is a description, the Origin header sent and whether it may read the answers; the
  // three fill the title in order. Scheme, host and port must all match: the web view's origin
  // passes, while the same host over plain http, on port 8443, or as the start of a longer name
  // does not. Browsers send the word null for an origin they will not name.
  it.each([
    ["the sandbox's own pages", SANDBOX_ORIGIN, true],
    ["the Android web view", "https://localhost", true],
    ["the web view's host over plain http, which any program on port 80 owns", "http://localhost", false],
    ["Capacitor's iOS scheme, which this app does not use", "capacitor://localhost", false],
    ["the web view's host on another port", "https://localhost:8443", false],
    ["a file or a sandboxed frame", "null", false],
    ["another port of this machine", "http://127.0.0.1:5173", false],
    ["localhost on another port", "http://localhost:8080", false],
    ["the sandbox's host on another port", `${SANDBOX_ORIGIN}:8080`, false],
    ["the web view's scheme with another host", "capacitor://evil.example", false],
    ["another site", "https://evil.example", false],
    ["a site named like the web view", "https://localhost.evil.example", false],
  ])("lets %s (%s) read the answers: %s", async (_case, origin, allowed) => {
    const sandbox = sandboxClient({ now: NOW });
    const answer = await sandbox.postRaw("android_apis/login_app.php", { username: "1", password: "1" }, { Origin: origin });
    // An allowed origin is echoed as it came and any other gets no header at all, so a wildcard
    // would fail every row. The login sent is no demo member's: the header does not hang on a
    // successful one.
    expect(answer.headers.get("Access-Control-Allow-Origin")).toBe(allowed ? origin : null);
    const preflight = await sandbox.request("android/RchMobSearch.php", { method: "OPTIONS", headers: { Origin: origin, "Access-Control-Request-Method": "GET" } });
    expect(preflight.headers.get("Access-Control-Allow-Origin")).toBe(allowed ? origin : null);
  });

  it("offers the web view only the method each family of endpoints answers", async () => {
    const sandbox = sandboxClient({ now: NOW });
    // Both preflights ask for POST, so the GET in the second answer comes from the route and not
    // from the request.
    const preflight = (path: string) => sandbox.request(path, { method: "OPTIONS", headers: { Origin: "https://localhost", "Access-Control-Request-Method": "POST" } });
    expect((await preflight("android_apis/recharge.php")).headers.get("Access-Control-Allow-Methods")).toBe("POST");
    expect((await preflight("android/RchMobSearch.php")).headers.get("Access-Control-Allow-Methods")).toBe("GET");
  });

  it("answers every endpoint only in the method the client uses, and refuses any other with the one it takes", async () => {
    const sandbox = sandboxClient({ now: NOW });
    // Reading the paths from the app's own route table brings new endpoints under this test
    // unasked. The set drops paths registered more than once, and those with a star are skipped as
    // patterns with no single address.
    const endpoints = [...new Set(sandbox.app.routes.map((route) => route.path).filter((path) => path.startsWith("/android") && !path.includes("*")))];
    // Without this check an empty list would pass, since the loop below would have nothing to find
    // wrong.
    expect(endpoints).toEqual(expect.arrayContaining(["/android_apis/login_app.php", "/android_apis/recharge.php", "/android/RchMobSearch.php"]));
    const wrong: string[] = [];
    for (const path of endpoints) {
      const own = path.startsWith("/android_apis/") ? "POST" : "GET";
      for (const method of ["GET", "POST", "PUT", "DELETE", "PATCH"]) {
        // The client takes paths without their leading slash, and a Request with method GET may
        // not carry a body, not even an empty one.
        const answer = await sandbox.request(path.slice(1), { method, body: method === "GET" ? null : "", headers: { "Content-Type": "application/x-www-form-urlencoded" } });
        const refused = answer.status === 405 && answer.headers.get("Allow") === own;
        // Wrong when the two agree: the endpoint's own method refused (true, true), or another let
        // through (false, false). A PUT answered 200 by recharge.php is listed, while a POST with
        // 200 gives true against false and is not.
        if ((method === own) === refused) wrong.push(`${method} ${path} ${String(answer.status)}`);
      }
    }
    expect(wrong).toEqual([]);
    const refusal = await sandbox.request("android_apis/login_app.php?username=9876543210&password=retail123");
    expect(await refusal.json()).toEqual({ error: 1, error_msg: "Method Not Allowed" });
  });

  it("refuses a body over the limit with a clear answer, and takes one at the limit", async () => {
    const sandbox = sandboxClient({ now: NOW });
    const login = "&username=9876543210&password=retail123";
    // The login takes 39 characters and "remark=" 7, so a body of 1000 gets 954 x's; all are
    // ASCII, so characters equal bytes. With the login last, a body cut short would lose it, which
    // makes the success at the limit proof that the body was read whole.
    const padded = (bytes: number): string => `remark=${"x".repeat(bytes - login.length - "remark=".length)}${login}`;
    const send = (body: string) => sandbox.request("android_apis/user_info.php", { method: "POST", body, headers: { "Content-Type": "application/x-www-form-urlencoded" } });
    const over = await send(padded(MAX_BODY_BYTES + 1));
    expect(over.status).toBe(413);
    expect(await over.json()).toEqual({ error: 1, error_msg: "Request Too Large" });
    // A stream has no length known beforehand, so the limit has to be found by counting bytes as
    // they arrive. The fetch standard demands duplex "half" for such a body.
    const streamed = await sandbox.request("android_apis/user_info.php", {
      method: "POST", body: new Blob([padded(MAX_BODY_BYTES + 1)]).stream(), duplex: "half", headers: { "Content-Type": "application/x-www-form-urlencoded" },
    } as RequestInit);
    expect(streamed.status).toBe(413);
    const at = await send(padded(MAX_BODY_BYTES));
    expect(await at.json()).toMatchObject({ error: 0, name: "Asha Mobile Point" });
  });

  it("puts the demo data back on reset", async () => {
    const sandbox = sandboxClient({ now: NOW, resettable: true });
    // Written straight to the table, so a balance of one paisa can turn back into 5234.50 only
    // through the reset.
    sandbox.db.prepare("UPDATE members SET balance_paise = 1 WHERE username = ?").run("9876543210");
    resetDatabase(sandbox.db, new Date());
    expect((await sandbox.post("android_apis/user_info.php", {}, { username: "9876543210", password: "retail123" })).amount_balance).toBe("5234.50");
  });
});

describe("the sandbox's headers", () => {
  // It names no frame-ancestors, which browsers ignore in a meta tag; the header must add it.
  const PAGE_POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; require-trusted-types-for 'script'";

  /** Each way an answer reaches a browser: the app in process, and the Node server `npm start` runs. */
  const transports: readonly [string, (app: Hono) => Promise<{ fetch: (path: string, init?: RequestInit) => Promise<Response>; close: () => Promise<void> }>][] = [
    ["in process", (app) => Promise.resolve({ fetch: async (path, init) => app.request(path, init), close: () => Promise.resolve() })],
    ["through the Node server", async (app) => {
      // Port 0 lets the system pick a free one, and server.url tells which.
      const server = await listen(app, 0, "127.0.0.1");
      // Redirects are not followed, as in process, so the headers checked are those of the first
      // answer and not of a page it leads to.
      return { fetch: (path, init) => fetch(new URL(path.slice(1), server.url), { ...init, redirect: "manual" }), close: () => server.close() };
    }],
  ];

  it.each(transports)("send every page, file and answer uncached, unframeable and unsniffed, a page with its own policy from its head (%s)", async (_case, open) => {
    const dist = mkdtempSync(join(tmpdir(), "velmora-dist-"));
    const db = openDatabase(null);
    prepareDatabase(db, NOW);
    // The app is made before the files are written, so it must read the folder when asked.
    const served = await open(createApp({ db, distDir: dist }));
    try {
      // The quotes are written as entities, as an HTML attribute may hold them, while the header
      // expected below has plain ones: the app has to decode the policy.
      writeFileSync(join(dist, "login.html"), `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY.replaceAll("'", "&#39;")}"></head>`);
      writeFileSync(join(dist, "app.js"), "export {};");
      writeFileSync(join(dist, "app.css"), "body {}");
      const answers = {
        page: await served.fetch("/login.html"),
        script: await served.fetch("/app.js"),
        styles: await served.fetch("/app.css"),
        start: await served.fetch("/"),
        endpoint: await served.fetch("/android_apis/login_app.php", { method: "POST", body: "username=1&password=1", headers: { "Content-Type": "application/x-www-form-urlencoded" } }),
        picture: await served.fetch("/media/banner-1.svg"),
        missing: await served.fetch("/nothing-here.html"),
        upiApp: await served.fetch("/upi-app/"),
      };
      for (const [name, response] of Object.entries(answers)) {
        // A body left unread can hold its connection open, and with it the close of the server at
        // the end.
        await response.arrayBuffer();
        expect([name, response.headers.get("Cache-Control"), response.headers.get("X-Content-Type-Options")]).toEqual([name, "no-store", "nosniff"]);
        expect([name, response.headers.get("X-Frame-Options")]).toEqual([name, name === "upiApp" ? "SAMEORIGIN" : "DENY"]);
      }
      expect(answers.page.headers.get("Content-Security-Policy")).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
      expect(answers.script.headers.get("Content-Security-Policy")).toBe("frame-ancestors 'none'");
      for (const response of [answers.styles, answers.start, answers.endpoint, answers.picture, answers.missing]) {
        expect(response.headers.get("Content-Security-Policy")).toBe("default-src 'none'; frame-ancestors 'none'");
      }
      // The simulated UPI app is framed by the client's own pages, and by nothing else.
      expect(answers.upiApp.headers.get("Content-Security-Policy")).toMatch(/frame-ancestors 'self'$/);
    } finally {
      // The server stops first, and only then go the database and the folder it answers from.
      await served.close();
      db.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it("leave a route the policy it set, and its own frame-ancestors", async () => {
    const app = new Hono();
    app.use("*", securityHeaders());
    app.get("/own", (c) => c.html("<p>app</p>", 200, { "Content-Security-Policy": "default-src 'self'; frame-ancestors 'self'" }));
    app.get("/partial", (c) => c.html("<p>app</p>", 200, { "Content-Security-Policy": "default-src 'self'" }));
    expect((await app.request("/own")).headers.get("Content-Security-Policy")).toBe("default-src 'self'; frame-ancestors 'self'");
    expect((await app.request("/partial")).headers.get("Content-Security-Policy")).toBe("default-src 'self'; frame-ancestors 'none'");
    // A policy that already ends in a semicolon gets no second one.
    expect(withFrameAncestors("img-src 'self';")).toBe("img-src 'self'; frame-ancestors 'none'");
  });
});
