// @vitest-environment node
import { scryptSync } from "node:crypto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ADDRESS_LIMIT } from "./attempts";
import { memberByUsername } from "./db";
import { RECOVERY_SENT } from "./modules/auth";
import { demoLogins } from "./seed";
import { sandboxClient, type FormFields, type Login, type SandboxClient } from "./test-client";

// Every password and PIN check is one scrypt; counting them shows what a check costs.
vi.mock("node:crypto", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:crypto")>();
  return { ...actual, scryptSync: vi.fn(actual.scryptSync) };
});

const NOW = new Date(2026, 11, 23, 10, 0, 0);
const MINUTE = 60_000;
const { retailer, distributor, retailerNoPin } = demoLogins({});
const RETAILER: Login = retailer;
const WRONG: Login = { username: retailer.username, password: "retail124" };
const PASSWORD_WAIT = { error: 1, error_msg: "Too Many Wrong Passwords. Please Try Again After 15 Minutes" };
const PIN_WAIT = { error: 1, error_msg: "Too Many Wrong Pins. Please Try Again After 15 Minutes" };

let sandbox: SandboxClient;

beforeEach(() => { sandbox = sandboxClient({ now: NOW, resettable: true }); });

const post = (path: string, fields: FormFields = {}, as?: Login) => sandbox.post(`android_apis/${path}`, fields, as);
const login = (who: Login) => post("login_app.php", { username: who.username, password: who.password });
const recharge = (pin: string) => post("recharge.php", { number: "9876543210", provider: "1", amount: "299", circle: "Maharashtra Goa", pin }, RETAILER);
const transfer = (pin: string) => post("send_money.php", {
  updte: "1", pin, transfer_money: String(memberByUsername(sandbox.db, retailerNoPin.username)?.id), amount: "250",
}, distributor);
const passwordChange = (old: string) => post("change_password.php", { change_passowrd_updte: "1", old_password: old, new_password: "fresh-pass", confirm_password: "fresh-pass" }, RETAILER);
const pinChange = (old: string) => post("change_pin.php", { old_pin: old, new_pin: "9090" }, RETAILER);

async function times(count: number, attempt: () => Promise<Record<string, unknown>>): Promise<Record<string, unknown>[]> {
  const answers: Record<string, unknown>[] = [];
  for (let n = 0; n < count; n += 1) answers.push(await attempt());
  return answers;
}

describe("the limit on passwords and PINs", () => {
  it.each([
    ["the login", () => login(WRONG), () => login(RETAILER), "Invalid Mobile Number or Password", PASSWORD_WAIT],
    ["a member's endpoint", () => post("user_info.php", {}, WRONG), () => post("user_info.php", {}, RETAILER), "Invalid User Credentials", PASSWORD_WAIT],
    ["the password change's old password", () => passwordChange("nope"), () => passwordChange(retailer.password), "Old Password is incorrect", PASSWORD_WAIT],
    ["the PIN change's old PIN", () => pinChange("0000"), () => pinChange(retailer.pin), "Old Pin is incorrect", PIN_WAIT],
    ["the recharge PIN", () => recharge("0000"), () => recharge(retailer.pin), "Invalid Transaction Pin", PIN_WAIT],
    ["the balance transfer PIN", () => transfer("0000"), () => transfer(distributor.pin), "Invalid Transaction Pin", PIN_WAIT],
  ])("makes %s wait fifteen minutes after five wrong entries, the right one included, then takes it", async (_case, wrong, right, wrongText, wait) => {
    expect(await times(5, wrong)).toEqual(Array.from({ length: 5 }, () => ({ error: 1, error_msg: wrongText })));
    expect(await right()).toEqual(wait);
    sandbox.advance(14 * MINUTE + 1_000);
    expect((await right()).error_msg).toBe(wait.error_msg.replace("15 Minutes", "1 Minute"));
    sandbox.advance(MINUTE);
    expect((await right()).error).toBe(0);
  });

  it("counts per number: one number's wait leaves the others alone", async () => {
    await times(5, () => login(WRONG));
    expect(await login(RETAILER)).toEqual(PASSWORD_WAIT);
    expect((await login(distributor)).error).toBe(0);
    expect((await post("user_info.php", {}, distributor)).error).toBe(0);
  });

  it("keeps passwords and PINs apart: a PIN wait stops payments only, a password wait every call of the number", async () => {
    await times(5, () => recharge("0000"));
    expect((await login(RETAILER)).error).toBe(0);
    expect((await post("user_info.php", {}, RETAILER)).error).toBe(0);
    expect(await pinChange(retailer.pin)).toEqual(PIN_WAIT);
    await times(5, () => login(WRONG));
    expect(await recharge(retailer.pin)).toEqual(PASSWORD_WAIT);
    expect(await post("get_profile.php", {}, RETAILER)).toEqual(PASSWORD_WAIT);
  });

  it("counts the wrong entries of the last fifteen minutes, whatever right ones came between", async () => {
    await times(4, () => login(WRONG));
    expect((await login(RETAILER)).error).toBe(0);
    await login(WRONG);
    expect(await login(RETAILER)).toEqual(PASSWORD_WAIT);
    sandbox.advance(15 * MINUTE);
    await times(4, () => login(WRONG));
    sandbox.advance(15 * MINUTE);
    await times(4, () => login(WRONG));
    expect((await login(RETAILER)).error).toBe(0);
  });

  it("makes a number nobody has wait the same way, and refuses it in the same words", async () => {
    const nobody = { username: "9000000001", password: "guess" };
    expect(await times(5, () => login(nobody))).toEqual(Array.from({ length: 5 }, () => ({ error: 1, error_msg: "Invalid Mobile Number or Password" })));
    expect(await login(nobody)).toEqual(PASSWORD_WAIT);
  });

  it("checks a number nobody has at the cost of a member's, one scrypt of the typed password", async () => {
    const checks = vi.mocked(scryptSync);
    const cost = async (attempt: () => Promise<unknown>): Promise<unknown[][]> => {
      checks.mockClear();
      await attempt();
      return checks.mock.calls.map(([, , length, options]) => [length, options?.N]);
    };
    const member = await cost(() => login(WRONG));
    expect(member).toEqual([[32, expect.any(Number)]]);
    expect(await cost(() => login({ username: "9000000002", password: "retail124" }))).toEqual(member);
    expect(await cost(() => post("user_info.php", {}, { username: "9000000003", password: "x" }))).toEqual(member);
  });

  it("checks a password that matched lately without a scrypt, and a wrong or replaced one with one", async () => {
    const checks = vi.mocked(scryptSync);
    const scrypts = async (attempt: () => Promise<unknown>): Promise<number> => {
      checks.mockClear();
      await attempt();
      return checks.mock.calls.length;
    };
    // A password nobody has checked yet, so nothing is remembered for it.
    const fresh: Login = { username: retailer.username, password: `new-${String(Math.random())}` };
    const changed = await post("change_password.php", { change_passowrd_updte: "1", old_password: retailer.password, new_password: fresh.password, confirm_password: fresh.password }, RETAILER);
    expect(changed.error).toBe(0);
    expect(await scrypts(async () => { expect((await login(fresh)).error).toBe(0); })).toBe(1);
    expect(await scrypts(async () => { expect((await post("user_info.php", {}, fresh)).error).toBe(0); })).toBe(0);
    expect(await scrypts(async () => { expect((await login({ ...fresh, password: `${fresh.password}x` })).error).toBe(1); })).toBe(1);
    expect(await scrypts(async () => { expect((await login(RETAILER)).error).toBe(1); })).toBe(1);
  });

  it("forgets every wait when the demo data is put back", async () => {
    await times(5, () => login(WRONG));
    await times(5, () => recharge("0000"));
    expect((await sandbox.request("sandbox/reset", { method: "POST" })).status).toBe(200);
    expect((await login(RETAILER)).error).toBe(0);
    expect((await recharge(retailer.pin)).status).toBe("Success");
  });
});

const recover = (mobile: string) => post("forget_password.php", { forgot_email: mobile, updte1: "1" });
/** Numbers nobody has, a different one for each attempt. */
const strangers = (count: number, first = 0): string[] => Array.from({ length: count }, (_, n) => `90${String(first + n).padStart(8, "0")}`);

describe("the limit on password recovery", () => {
  it.each([
    ["a member's number", retailer.username, { error: 0, error_msg: RECOVERY_SENT }],
    ["a number nobody has", "9000000004", { error: 0, error_msg: RECOVERY_SENT }],
  ])("answers five requests for %s in fifteen minutes, then makes it wait", async (_case, mobile, answer) => {
    expect(await times(5, () => recover(mobile))).toEqual(Array.from({ length: 5 }, () => answer));
    expect(await recover(mobile)).toEqual({ error: 1, error_msg: "Too Many Password Requests. Please Try Again After 15 Minutes" });
    expect((await recover(distributor.username)).error).toBe(0);
    expect((await login(RETAILER)).error).toBe(0);
    sandbox.advance(15 * MINUTE);
    expect(await recover(mobile)).toEqual(answer);
  });
});

describe("the limit per client address", () => {
  const ADDRESS_WAIT = { error: 1, error_msg: "Too Many Failed Attempts From Your Network. Please Try Again After 15 Minutes" };

  it("makes an address that failed thirty times across numbers wait, the right password included, and leaves other addresses alone", async () => {
    const answers = [];
    for (const username of strangers(ADDRESS_LIMIT.attempts)) answers.push((await login({ username, password: "guess" })).error_msg);
    expect(new Set(answers)).toEqual(new Set(["Invalid Mobile Number or Password"]));
    expect(await login(RETAILER)).toEqual(ADDRESS_WAIT);
    expect(await recover(distributor.username)).toEqual(ADDRESS_WAIT);
    expect((await sandbox.from("198.51.100.7").post("android_apis/login_app.php", {}, RETAILER)).error).toBe(0);
    sandbox.advance(14 * MINUTE + 1_000);
    expect((await login(RETAILER)).error_msg).toBe(ADDRESS_WAIT.error_msg.replace("15 Minutes", "1 Minute"));
    sandbox.advance(MINUTE);
    expect((await login(RETAILER)).error).toBe(0);
  });

  it("counts wrong PINs and recovery requests with wrong passwords, and not right entries", async () => {
    await times(4, () => recharge("0000"));
    await times(4, () => transfer("0000"));
    await times(10, () => login(RETAILER));
    for (const username of strangers(20)) await recover(username);
    expect((await login({ username: "9000000999", password: "guess" })).error_msg).toBe("Invalid Mobile Number or Password");
    expect((await recharge(retailer.pin)).status).toBe("Success");
    await login({ username: "9000000998", password: "guess" });
    expect(await login(distributor)).toEqual(ADDRESS_WAIT);
  });

  it("forgets the failures of an address after fifteen minutes", async () => {
    for (const username of strangers(ADDRESS_LIMIT.attempts - 1)) await login({ username, password: "guess" });
    sandbox.advance(15 * MINUTE);
    for (const username of strangers(ADDRESS_LIMIT.attempts - 1, 100)) await login({ username, password: "guess" });
    expect((await login(RETAILER)).error).toBe(0);
  });
});
