/*
 * Feeds plain objects to parseSettings in place of the build's variables. One complete set serves
 * as the base, and the table cases each spread it and override a single variable, so the outcome
 * can be put down to that variable alone. Accepted values are compared with the parsed setting;
 * refused ones must throw a message matching a pattern, which shows that the intended check
 * refused them.
 */
import { describe, expect, it } from "vitest";
import { parseSettings } from "./settings";

/**
 * Holds just the four required variables. The UPI address and the three whole numbers are left
 * out, so parsing this alone gives null and the defaults.
 */
const VALID = {
  VITE_API_URL: "https://api.example.in/",
  VITE_AEPS_TEST_URL: "https://aeps.example.in/",
  VITE_PACKAGE_NAME: "com.example.pay",
  VITE_PLACEHOLDER_PIN: "1234",
};

describe("deployment settings", () => {
  it("takes valid settings as they are", () => {
    expect(parseSettings(VALID)).toEqual({
      URL: "https://api.example.in/", AEPS_TEST_URL: "https://aeps.example.in/", PACKAGE_NAME: "com.example.pay", PLACEHOLDER_PIN: "1234", UPI_APP_URL: null,
      CALL_TIMEOUT_MS: 30_000, LOCK_AFTER_S: 300, IDLE_RELOGIN_S: 900,
    });
  });

  // Blank text counts as unset, and spaces around digits are trimmed. 1000 and 600000 are the
  // inclusive ends of the timeout's range, and a lock time of "0" is a real value, not a missing
  // one.
  it.each([
    ["VITE_CALL_TIMEOUT_MS", "CALL_TIMEOUT_MS", "", 30_000], ["VITE_CALL_TIMEOUT_MS", "CALL_TIMEOUT_MS", " 45000 ", 45_000],
    ["VITE_CALL_TIMEOUT_MS", "CALL_TIMEOUT_MS", "1000", 1_000], ["VITE_CALL_TIMEOUT_MS", "CALL_TIMEOUT_MS", "600000", 600_000],
    ["VITE_LOCK_AFTER_S", "LOCK_AFTER_S", "0", 0], ["VITE_LOCK_AFTER_S", "LOCK_AFTER_S", "60", 60],
    ["VITE_IDLE_RELOGIN_S", "IDLE_RELOGIN_S", "", 900], ["VITE_IDLE_RELOGIN_S", "IDLE_RELOGIN_S", "3600", 3_600],
  ] as const)("reads %s of %j as %s = %s", (name, setting, value, expected) => {
    expect(parseSettings({ ...VALID, [name]: value })[setting]).toBe(expected);
  });

  // The port is no part of the hostname compared, and an IPv6 hostname keeps its brackets.
  it.each(["http://127.0.0.1:8787/", "http://localhost/", "http://[::1]:9000/"])("allows plain http for the loopback host %s", (url) => {
    expect(parseSettings({ ...VALID, VITE_API_URL: url }).URL).toBe(url);
  });

  // The closing slash is checked on the raw text, since URL parsing would add it to a bare host.
  // The address ending in "?from=/" passes that check and is stopped by the query one. "1e4" is
  // refused although Number would read it as 10000, because only digits are taken.
  it.each([
    ["VITE_API_URL", "http://api.example.in/", /https/],
    ["VITE_API_URL", "http://10.0.0.2/", /https/],
    ["VITE_API_URL", "https://api.example.in", /end with/],
    ["VITE_API_URL", "api.example.in/", /absolute/],
    ["VITE_API_URL", "https://user:pw@api.example.in/", /login/],
    ["VITE_AEPS_TEST_URL", "ftp://aeps.example.in/", /https/],
    ["VITE_API_URL", undefined, /not set/],
    ["VITE_PLACEHOLDER_PIN", "12345", /four digits/],
    ["VITE_PLACEHOLDER_PIN", "12a4", /four digits/],
    ["VITE_PACKAGE_NAME", "not a package", /store identifier/],
    ["VITE_UPI_APP_URL", "http://upi.example.in/app/", /https/],
    ["VITE_UPI_APP_URL", "https://upi.example.in/app/?from=/", /query/],
    ["VITE_CALL_TIMEOUT_MS", "0", /whole milliseconds/],
    ["VITE_CALL_TIMEOUT_MS", "999", /whole milliseconds/],
    ["VITE_CALL_TIMEOUT_MS", "30s", /whole milliseconds/],
    ["VITE_CALL_TIMEOUT_MS", "1e4", /whole milliseconds/],
    ["VITE_CALL_TIMEOUT_MS", "600001", /whole milliseconds/],
    ["VITE_LOCK_AFTER_S", "-1", /whole seconds/],
    ["VITE_LOCK_AFTER_S", "86401", /whole seconds/],
    ["VITE_IDLE_RELOGIN_S", "59", /whole seconds/],
    ["VITE_IDLE_RELOGIN_S", "15m", /whole seconds/],
  ])("refuses %s = %s", (name, value, message) => {
    expect(() => parseSettings({ ...VALID, [name]: value })).toThrow(message);
  });

  // Unlike the required addresses, a missing or blank value here gives null instead of throwing.
  it.each([
    [undefined, null],
    ["", null],
    ["  ", null],
    ["https://upi.example.in/app/", "https://upi.example.in/app/"],
    ["http://127.0.0.1:8787/upi-app/", "http://127.0.0.1:8787/upi-app/"],
  ])("reads the optional UPI app address %j as %j", (value, expected) => {
    expect(parseSettings({ ...VALID, VITE_UPI_APP_URL: value }).UPI_APP_URL).toBe(expected);
  });
});
