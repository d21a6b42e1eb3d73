/**
 * What a build reads from the environment: the deployment's own settings, and for what it
 * leaves unset the values that build against the sandbox, as `npm start` does.
 */

/** The sandbox's address; `npm start` builds against it unless told otherwise. */
export const SANDBOX = "http://127.0.0.1:8787/";

/** The sandbox's simulated UPI app, which a desktop browser can pay a top-up in. */
export const SANDBOX_UPI_APP = `${SANDBOX}upi-app/`;

const DEFAULTS: Readonly<Record<string, string>> = {
  VITE_API_URL: SANDBOX,
  VITE_AEPS_TEST_URL: SANDBOX,
  VITE_PACKAGE_NAME: "com.velmorapay.client",
  VITE_PLACEHOLDER_PIN: "4321",
};

export type Environment = Readonly<Record<string, string | undefined>>;

/**
 * The environment with its defaults. The simulated UPI app is a default only for a build
 * against the sandbox: a build for any other service that framed it would hand no payment
 * to a real UPI app, so there the browser hands payments over as `upi://pay` links unless
 * `VITE_UPI_APP_URL` names an app.
 */
export function buildEnvironment(env: Environment): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = { ...env };
  for (const [name, value] of Object.entries(DEFAULTS)) out[name] ??= value;
  if (out.VITE_UPI_APP_URL === undefined && out.VITE_API_URL?.trim() === SANDBOX) out.VITE_UPI_APP_URL = SANDBOX_UPI_APP;
  return out;
}
