/**
 * Deployment settings, fixed at build time from VITE_* variables and validated once.
 * The client never sends credentials in the clear, so a base address must be https://
 * unless it points at this machine.
 */
export interface Settings {
  /** Base of the Service API; endpoint paths are appended to it. Ends with "/". */
  readonly URL: string;
  /** Base of the fingerprint test host. Ends with "/". */
  readonly AEPS_TEST_URL: string;
  /** The application's store identifier. */
  readonly PACKAGE_NAME: string;
  /** The PIN sent for members who need none. Never logged. */
  readonly PLACEHOLDER_PIN: string;
  /**
   * The UPI app the browser host opens in a frame (the sandbox's simulated app), or null:
   * the browser then hands payments to the phone's UPI apps as `upi://pay` links.
   */
  readonly UPI_APP_URL: string | null;
  /** How long a call may wait for its answer before it ends as a transport failure, in milliseconds. */
  readonly CALL_TIMEOUT_MS: number;
}

/** The time limit of a call when the deployment sets none. */
export const DEFAULT_CALL_TIMEOUT_MS = 30_000;

/** A second at least (a slow phone on a weak signal needs that much), ten minutes at most. */
const CALL_TIMEOUT_RANGE = [1_000, 600_000] as const;

export type SettingsSource = Readonly<Record<string, string | boolean | undefined>>;

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SettingsError";
  }
}

function text(source: SettingsSource, name: string): string {
  const value = source[name];
  if (typeof value !== "string" || value.trim() === "") throw new SettingsError(`${name} is not set`);
  return value.trim();
}

/** Checks a base address: absolute, ends with "/", and https unless loopback. */
export function checkBaseUrl(name: string, value: string): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an absolute address`);
  }
  if (!value.endsWith("/")) throw new SettingsError(`${name} must end with "/"`);
  if (parsed.username !== "" || parsed.password !== "") throw new SettingsError(`${name} must not carry a login`);
  if (parsed.search !== "" || parsed.hash !== "") throw new SettingsError(`${name} must not carry a query or fragment`);
  const secure = parsed.protocol === "https:";
  const loopback = parsed.protocol === "http:" && LOOPBACK.has(parsed.hostname);
  if (!secure && !loopback) throw new SettingsError(`${name} must use https:// (plain http only for a loopback host)`);
  return value;
}

/** Checks the store identifier, which is also the Android app's id: dotted parts, each a letter and then letters, digits or "_". */
export function checkPackageName(value: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value)) {
    throw new SettingsError("VITE_PACKAGE_NAME must be a store identifier such as com.example.app");
  }
  return value;
}

/** A base address that may be left unset (absent or empty): null then. */
function optionalBaseUrl(source: SettingsSource, name: string): string | null {
  const value = source[name];
  if (value === undefined || value === false || (typeof value === "string" && value.trim() === "")) return null;
  if (typeof value !== "string") throw new SettingsError(`${name} is not an address`);
  return checkBaseUrl(name, value.trim());
}

/** The call time limit: optional, whole milliseconds within the range. */
function callTimeout(source: SettingsSource): number {
  const value = source.VITE_CALL_TIMEOUT_MS;
  if (value === undefined || (typeof value === "string" && value.trim() === "")) return DEFAULT_CALL_TIMEOUT_MS;
  const ms = typeof value === "string" && /^[0-9]+$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
  const [least, most] = CALL_TIMEOUT_RANGE;
  if (!(ms >= least && ms <= most)) {
    throw new SettingsError(`VITE_CALL_TIMEOUT_MS must be whole milliseconds from ${String(least)} to ${String(most)}`);
  }
  return ms;
}

export function parseSettings(source: SettingsSource): Settings {
  const pin = text(source, "VITE_PLACEHOLDER_PIN");
  if (!/^[0-9]{4}$/.test(pin)) throw new SettingsError("VITE_PLACEHOLDER_PIN must be four digits");
  const packageName = checkPackageName(text(source, "VITE_PACKAGE_NAME"));
  return {
    URL: checkBaseUrl("VITE_API_URL", text(source, "VITE_API_URL")),
    AEPS_TEST_URL: checkBaseUrl("VITE_AEPS_TEST_URL", text(source, "VITE_AEPS_TEST_URL")),
    PACKAGE_NAME: packageName,
    PLACEHOLDER_PIN: pin,
    UPI_APP_URL: optionalBaseUrl(source, "VITE_UPI_APP_URL"),
    CALL_TIMEOUT_MS: callTimeout(source),
  };
}
