/*
 * Pins down which defaults a build's environment gains and which given values it keeps, following
 * the UPI app address through to the parsed settings.
 */
import { describe, expect, it } from "vitest";
import { buildEnvironment, SANDBOX, SANDBOX_UPI_APP } from "../scripts/build-environment";
import { parseSettings } from "../src/core/settings";

/**
 * Runs both steps, so an expected null is what the settings parser yields, not the raw variable.
 */
const upiAppOf = (env: Readonly<Record<string, string>>) => parseSettings(buildEnvironment(env)).UPI_APP_URL;

describe("the UPI app a build opens in the browser", () => {
  // The default app comes only with the sandbox's own address: another port already gives null.
  it.each([
    ["nothing set, as npm start builds", {}, SANDBOX_UPI_APP],
    ["the sandbox named as the service", { VITE_API_URL: SANDBOX }, SANDBOX_UPI_APP],
    ["a real service", { VITE_API_URL: "https://service.example.in/" }, null],
    ["a sandbox on another port", { VITE_API_URL: "http://127.0.0.1:9000/" }, null],
    ["a real service with an app named", { VITE_API_URL: "https://service.example.in/", VITE_UPI_APP_URL: "https://upi.example.in/" }, "https://upi.example.in/"],
    ["the sandbox with links asked for", { VITE_UPI_APP_URL: "" }, null],
  ] as const)("with %s is %s", (_case, env, expected) => {
    expect(upiAppOf(env)).toBe(expected);
  });

  it("keeps every setting the environment gives and fills only what it leaves out", () => {
    const env = buildEnvironment({ VITE_PACKAGE_NAME: "com.example.pay", OTHER: "x" });
    // `toMatchObject` ignores further keys, so other filled-in defaults don't fail this.
    expect(env).toMatchObject({ VITE_PACKAGE_NAME: "com.example.pay", OTHER: "x", VITE_API_URL: SANDBOX, VITE_PLACEHOLDER_PIN: "4321" });
  });
});
