import { vi } from "vitest";
import { startBarePage, type BareBlock, type BarePage } from "../src/core/bare-page";
import { startScreen, startStaticPage } from "../src/core/controller";
import { pageEntry } from "../src/core/registry";
import type { Screen, ScreenBlock } from "../src/core/screen";
import { parseSettings, type Settings } from "../src/core/settings";
import { createFakePlatform, type FakePlatform } from "./fake/platform";
import type { Platform } from "../src/platform/types";
import type { Reply } from "./fake/fake-service";
import { pageMarkup } from "../scripts/pages";
import type { Language } from "../src/core/texts";

// What the screens load with their first use (the payments to check) is loaded here once,
// as a browser keeps a file after fetching it, so the few turns a test lets pass cover it.
await import("../src/ui/pending-actions");

/** The settings every screen test runs with. */
export const TEST_SETTINGS: Settings = parseSettings({
  VITE_API_URL: "https://api.test/",
  VITE_AEPS_TEST_URL: "https://aeps.test/",
  VITE_PACKAGE_NAME: "com.velmorapay.client",
  VITE_PLACEHOLDER_PIN: "4321",
});

/** A logged-in retailer's store. */
export const RETAILER: Readonly<Record<string, string>> = {
  username: "9876543210", password: "p&ss=w+rd%", islogin: "1", role: "Retailer", pin_option: "YES", parent_id: "2",
};

export interface MountOptions {
  /** The language the page is built in (English unless told). */
  readonly language?: Language;
  readonly store?: Readonly<Record<string, string>>;
  readonly preferences?: Readonly<Record<string, string>>;
  /** The app lock's marks as the page finds them (by default: active at the clock's start). */
  readonly lockMarks?: Readonly<Record<string, string>>;
  /** The platform the page really runs on, made from the scripted one (the phone host over a fake plugin layer, say). */
  readonly device?: (fake: FakePlatform) => Platform;
  /** Scripted answers by endpoint path. */
  readonly answers?: Readonly<Record<string, Reply>>;
  /** Endpoint paths whose requests wait for the test. */
  readonly hold?: readonly string[];
  /** Prepares the platform before the page starts (dialog answers and the like). */
  readonly before?: (platform: FakePlatform) => void;
  /** The test looks at the faults itself (`platform.host.errors`) instead of failing on the first. */
  readonly expectFaults?: boolean;
}

export interface Mounted {
  readonly platform: FakePlatform;
  readonly screen: Screen;
  readonly doc: Document;
  /** Lets every pending answer and completion run; fails on faults and unscripted calls. */
  settle(): Promise<void>;
  el(id: string): HTMLElement;
  input(id: string): HTMLInputElement;
  select(id: string): HTMLSelectElement;
  click(id: string): Promise<void>;
  /** Types a value into an entry, a key going down, the entry changing and the key released, as a member would. */
  type(id: string, value: string): Promise<void>;
  /** Field lists of every request to a path, in sending order. */
  sent(path: string): (readonly (readonly [string, string])[])[];
}

/** Mounts the real markup of a page as the build emits it, with a scripted host. */
export async function mountPage(page: string, block: ScreenBlock | null, options: MountOptions = {}): Promise<Mounted> {
  const platform = prepare(page, options);
  const device = options.device?.(platform) ?? platform;
  const screen = block === null
    ? await startStaticPage(page, device, TEST_SETTINGS, document)
    : await startScreen(page, block, device, TEST_SETTINGS, document);
  const mounted: Mounted = { ...harness(platform, options), screen };
  await mounted.settle();
  return mounted;
}

export interface MountedBare extends Omit<Mounted, "screen"> {
  readonly page: BarePage;
}

/** Mounts a page that runs no controller but a block of its own (the fingerprint test pages). */
export async function mountBarePage(page: string, block: BareBlock, options: MountOptions = {}): Promise<MountedBare> {
  const platform = prepare(page, options);
  const mounted: MountedBare = { ...harness(platform, options), page: await startBarePage(page, block, platform, TEST_SETTINGS, document) };
  await mounted.settle();
  return mounted;
}

function prepare(page: string, options: MountOptions): FakePlatform {
  loadMarkup(page, options.language ?? "en");
  const platform = createFakePlatform({ base: TEST_SETTINGS.URL, store: options.store ?? {}, preferences: options.preferences ?? {}, ...(options.lockMarks === undefined ? {} : { lockMarks: options.lockMarks }) });
  for (const [path, reply] of Object.entries(options.answers ?? {})) platform.http.on(path, reply);
  for (const path of options.hold ?? []) platform.http.hold(path);
  options.before?.(platform);
  // The member was active just now, on whatever clock the test set, unless the test gives the marks.
  if (options.lockMarks === undefined) platform.lockMarks.values.set("active_at", String(platform.host.now().getTime()));
  return platform;
}

function harness(platform: FakePlatform, options: MountOptions): Omit<Mounted, "screen"> {
  const mounted: Omit<Mounted, "screen"> = {
    platform,
    doc: document,
    async settle() {
      // The scripted host answers within microtasks, so a task's turn runs every answer and
      // completion queued; code a tap loads on first use really loads, so the turns go on
      // until no module is on its way.
      await vi.dynamicImportSettled();
      const [fault] = platform.host.errors;
      if (fault !== undefined && options.expectFaults !== true) throw fault instanceof Error ? fault : new Error("a non-Error fault was reported");
      if (platform.http.unscripted.length > 0) throw new Error(`unscripted requests: ${platform.http.unscripted.join(", ")}`);
    },
    el: (id) => byId(id, HTMLElement),
    input: (id) => byId(id, HTMLInputElement),
    select: (id) => byId(id, HTMLSelectElement),
    async click(id) {
      mounted.el(id).click();
      await mounted.settle();
    },
    async type(id, value) {
      const input = mounted.input(id);
      const key = value.slice(-1);
      input.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, key }));
      // A keyboard stops where the entry's length limit does, as a member's would.
      input.value = input.maxLength >= 0 ? value.slice(0, input.maxLength) : value;
      input.dispatchEvent(new Event("input", { bubbles: true }));
      input.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, key }));
      await mounted.settle();
    },
    sent(path) {
      return platform.http.to(path).map((request) => request.fields);
    },
  };
  return mounted;
}

function byId<T extends HTMLElement>(id: string, kind: abstract new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof kind)) throw new Error(`no ${kind.name} ${id}`);
  return found;
}

/** Each page's markup as the build emits it, composed and parsed once per test file; every mount takes a fresh copy. */
const parsedPages = new Map<string, Document>();

/** Replaces the document with the page's markup in a language (scripts do not run). */
function loadMarkup(page: string, language: Language): void {
  const key = `${page}.${language}`;
  let parsed = parsedPages.get(key);
  if (parsed === undefined) {
    parsed = new DOMParser().parseFromString(pageMarkup(pageEntry(page), null, language), "text/html");
    parsedPages.set(key, parsed);
  }
  const root = document.documentElement;
  for (const name of root.getAttributeNames()) root.removeAttribute(name);
  for (const { name, value } of parsed.documentElement.attributes) root.setAttribute(name, value);
  // Fresh head and body elements, so no listener of an earlier page survives.
  root.replaceChild(document.importNode(parsed.head, true), document.head);
  root.replaceChild(document.importNode(parsed.body, true), document.body);
}
