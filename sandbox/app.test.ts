// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { createApp, prepareDatabase, resetDatabase } from "./app";
import { openDatabase } from "./db";
import { securityHeaders, withFrameAncestors } from "./headers";

function sandbox() {
  const db = openDatabase(null);
  prepareDatabase(db, new Date(2026, 11, 23, 10, 0, 0));
  return { db, app: createApp({ db, resettable: true }) };
}

async function post(app: ReturnType<typeof createApp>, path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const response = await app.request(`/${path}`, { method: "POST", body: new URLSearchParams(fields).toString(), headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers } });
  return { response, body: (await response.json()) as Record<string, unknown> };
}

describe("the sandbox's login and home endpoints", () => {
  it("logs a demo member in and refuses a wrong password with a message", async () => {
    const { app } = sandbox();
    const ok = await post(app, "android_apis/login_app.php", { username: "9876543210", password: "retail123" });
    expect(ok.body).toMatchObject({ error: 0, user_type: "Retailer", pin_option: "YES" });
    const refused = await post(app, "android_apis/login_app.php", { username: "9876543210", password: "retail124" });
    expect(refused.body).toEqual({ error: 1, error_msg: "Invalid Mobile Number or Password" });
  });

  it("answers recovery with a message for a known number and refuses an unknown one", async () => {
    const { app } = sandbox();
    expect((await post(app, "android_apis/forget_password.php", { forgot_email: "9123456780", updte1: "1" })).body.error).toBe(0);
    expect((await post(app, "android_apis/forget_password.php", { forgot_email: "9000000000", updte1: "1" })).body).toEqual({ error: 1, error_msg: "Mobile Number Not Registered" });
  });

  it("gives member details and three banners it serves itself only with a valid login", async () => {
    const { app } = sandbox();
    const login = { username: "9123456780", password: "distri123" };
    expect((await post(app, "android_apis/user_info.php", login)).body).toMatchObject({ amount_balance: "25000.00", name: "Ravi Distributors" });
    const banners = (await post(app, "android_apis/get_benner_list.php", login)).body.banner_pic as { banner_pic: string }[];
    expect(banners).toHaveLength(3);
    const picture = await app.request(new URL(banners[0]?.banner_pic ?? "").pathname);
    expect(picture.headers.get("Content-Type")).toBe("image/svg+xml");
    expect((await post(app, "android_apis/user_info.php", { ...login, password: "x" })).body.error).toBe(1);
  });

  it("answers CORS for an app opened from this machine and not for another site", async () => {
    const { app } = sandbox();
    const local = await post(app, "android_apis/login_app.php", { username: "1", password: "1" }, { Origin: "http://localhost:5173" });
    expect(local.response.headers.get("Access-Control-Allow-Origin")).toBe("http://localhost:5173");
    const other = await post(app, "android_apis/login_app.php", { username: "1", password: "1" }, { Origin: "https://evil.example" });
    expect(other.response.headers.get("Access-Control-Allow-Origin")).toBeNull();
  });

  it("puts the demo data back on reset", async () => {
    const { db, app } = sandbox();
    db.prepare("UPDATE members SET balance_paise = 1 WHERE username = ?").run("9876543210");
    resetDatabase(db, new Date());
    expect((await post(app, "android_apis/user_info.php", { username: "9876543210", password: "retail123" })).body.amount_balance).toBe("5234.50");
  });
});

describe("the sandbox's headers", () => {
  const PAGE_POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; require-trusted-types-for 'script'";

  it("send every answer uncached and unframeable, a page with its own policy from its head", async () => {
    const dist = mkdtempSync(join(tmpdir(), "velmora-dist-"));
    try {
      writeFileSync(join(dist, "login.html"), `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY.replaceAll("'", "&#39;")}"></head>`);
      writeFileSync(join(dist, "app.js"), "export {};");
      const db = openDatabase(null);
      prepareDatabase(db, new Date(2026, 11, 23, 10, 0, 0));
      const app = createApp({ db, distDir: dist });
      const answers = {
        page: await app.request("/login.html"),
        script: await app.request("/app.js"),
        endpoint: await app.request("/android_apis/login_app.php", { method: "POST", body: "username=1&password=1", headers: { "Content-Type": "application/x-www-form-urlencoded" } }),
        picture: await app.request("/media/banner-1.svg"),
        missing: await app.request("/nothing-here.html"),
      };
      for (const response of Object.values(answers)) expect(response.headers.get("Cache-Control")).toBe("no-store");
      expect(answers.page.headers.get("Content-Security-Policy")).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
      expect(answers.script.headers.get("Content-Security-Policy")).toBe("frame-ancestors 'none'");
      for (const response of [answers.endpoint, answers.picture, answers.missing]) {
        expect(response.headers.get("Content-Security-Policy")).toBe("default-src 'none'; frame-ancestors 'none'");
      }
    } finally {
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
    expect(withFrameAncestors("img-src 'self';")).toBe("img-src 'self'; frame-ancestors 'none'");
  });
});
