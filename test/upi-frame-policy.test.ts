/*
 * Checks which frame source the pages' content security policy names for a given UPI app address,
 * including none at all.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../scripts/pages";
import { TEST_SETTINGS } from "./mount";

describe("the pages' policy for the UPI app's frame", () => {
  it.each([
    [null, null],
    ["https://upi.example.in/app/", "frame-src https://upi.example.in"],
    ["http://127.0.0.1:8787/upi-app/", "frame-src http://127.0.0.1:8787"],
  ])("with the UPI app at %j names %j and no other frame source", (url, expected) => {
    const directives = contentSecurityPolicy({ ...TEST_SETTINGS, UPI_APP_URL: url }).split("; ");
    // Comparing the whole filtered list also fails on a second frame-src, or on one present when
    // the address is null.
    expect(directives.filter((directive) => directive.startsWith("frame-src"))).toEqual(expected === null ? [] : [expected]);
  });
});
