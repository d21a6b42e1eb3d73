// @vitest-environment node
import { describe, expect, it } from "vitest";
import { resetDatabase } from "./app";
import { sandboxClient } from "./test-client";

const NOW = new Date(2026, 11, 23, 10, 0, 0);

describe("the sandbox's login and home endpoints", () => {
  it("logs a demo member in and refuses a wrong password with a message", async () => {
    const sandbox = sandboxClient({ now: NOW });
    expect(await sandbox.post("android_apis/login_app.php", { username: "9876543210", password: "retail123" })).toMatchObject({ error: 0, user_type: "Retailer", pin_option: "YES" });
    expect(await sandbox.post("android_apis/login_app.php", { username: "9876543210", password: "retail124" })).toEqual({ error: 1, error_msg: "Invalid Mobile Number or Password" });
  });

  it("answers recovery with a message for a known number and refuses an unknown one", async () => {
    const sandbox = sandboxClient({ now: NOW });
    expect((await sandbox.post("android_apis/forget_password.php", { forgot_email: "9123456780", updte1: "1" })).error).toBe(0);
    expect(await sandbox.post("android_apis/forget_password.php", { forgot_email: "9000000000", updte1: "1" })).toEqual({ error: 1, error_msg: "Mobile Number Not Registered" });
  });

  it("gives member details and three banners it serves itself only with a valid login", async () => {
    const sandbox = sandboxClient({ now: NOW });
    const login = { username: "9123456780", password: "distri123" };
    expect(await sandbox.post("android_apis/user_info.php", {}, login)).toMatchObject({ amount_balance: "25000.00", name: "Ravi Distributors" });
    const banners = (await sandbox.post("android_apis/get_benner_list.php", {}, login)).banner_pic as { banner_pic: string }[];
    expect(banners).toHaveLength(3);
    const picture = await sandbox.app.request(new URL(banners[0]?.banner_pic ?? "").pathname);
    expect(picture.headers.get("Content-Type")).toBe("image/svg+xml");
    expect((await sandbox.post("android_apis/user_info.php", {}, { ...login, password: "x" })).error).toBe(1);
  });

  it("answers CORS for an app opened from this machine and not for another site", async () => {
    const sandbox = sandboxClient({ now: NOW });
    const local = await sandbox.postRaw("android_apis/login_app.php", { username: "1", password: "1" }, { Origin: "http://localhost:5173" });
    expect(local.headers.get("Access-Control-Allow-Origin")).toBe("http://localhost:5173");
    const other = await sandbox.postRaw("android_apis/login_app.php", { username: "1", password: "1" }, { Origin: "https://evil.example" });
    expect(other.headers.get("Access-Control-Allow-Origin")).toBeNull();
  });

  it("puts the demo data back on reset", async () => {
    const sandbox = sandboxClient({ now: NOW, resettable: true });
    sandbox.db.prepare("UPDATE members SET balance_paise = 1 WHERE username = ?").run("9876543210");
    resetDatabase(sandbox.db, new Date());
    expect((await sandbox.post("android_apis/user_info.php", {}, { username: "9876543210", password: "retail123" })).amount_balance).toBe("5234.50");
  });
});
