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
  /** The phone's app lock: seconds in the background after which the member unlocks again. */
  readonly LOCK_AFTER_S: number;
  /** The browser: seconds without a tap or a call after which the password is asked again. */
  readonly IDLE_RELOGIN_S: number;
}

/** The time limit of a call when the deployment sets none. */
export const DEFAULT_CALL_TIMEOUT_MS = 30_000;

/** Seconds in the background before the phone locks when the deployment sets none. */
export const DEFAULT_LOCK_AFTER_S = 300;

/** Seconds idle before the browser asks for the password when the deployment sets none. */
export const DEFAULT_IDLE_RELOGIN_S = 900;

/** A whole-number setting: its variable, unit, default and the range it must fall in. */
interface WholeSetting {
  readonly name: string;
  readonly unit: string;
  readonly fallback: number;
  readonly least: number;
  readonly most: number;
}

const WHOLE_SETTINGS = {
  // A second at least (a slow phone on a weak signal needs that much), ten minutes at most.
  CALL_TIMEOUT_MS: { name: "VITE_CALL_TIMEOUT_MS", unit: "milliseconds", fallback: DEFAULT_CALL_TIMEOUT_MS, least: 1_000, most: 600_000 },
  // 0 locks at every return from the background; a day at most.
  LOCK_AFTER_S: { name: "VITE_LOCK_AFTER_S", unit: "seconds", fallback: DEFAULT_LOCK_AFTER_S, least: 0, most: 86_400 },
  // A minute at least, so the member is not asked on every screen; a day at most.
  IDLE_RELOGIN_S: { name: "VITE_IDLE_RELOGIN_S", unit: "seconds", fallback: DEFAULT_IDLE_RELOGIN_S, least: 60, most: 86_400 },
} as const satisfies Readonly<Record<string, WholeSetting>>;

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

/** An optional whole number within its range; the default where it is unset. */
function wholeNumber(source: SettingsSource, setting: WholeSetting): number {
  const value = source[setting.name];
  if (value === undefined || (typeof value === "string" && value.trim() === "")) return setting.fallback;
  const number = typeof value === "string" && /^[0-9]+$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
  if (!(number >= setting.least && number <= setting.most)) {
    throw new SettingsError(`${setting.name} must be whole ${setting.unit} from ${String(setting.least)} to ${String(setting.most)}`);
  }
  return number;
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
    CALL_TIMEOUT_MS: wholeNumber(source, WHOLE_SETTINGS.CALL_TIMEOUT_MS),
    LOCK_AFTER_S: wholeNumber(source, WHOLE_SETTINGS.LOCK_AFTER_S),
    IDLE_RELOGIN_S: wholeNumber(source, WHOLE_SETTINGS.IDLE_RELOGIN_S),
  };
}
