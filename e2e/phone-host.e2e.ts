/*
 * Runs the built pages against a fake native bridge and checks the storage, activities, app links
 * and Back handling that go through it. The init script runs anew in each document, so recorded
 * calls, listeners and unanswered activities start empty after a navigation, while the two
 * simulated stores carry on in sessionStorage. Tests reach the fake through `window.phone`: they
 * read what the page asked for, then answer it or fire an event.
 */
import { expect, test } from "./fixtures";
import type { Page } from "@playwright/test";
import { answerDialogs, DEMO, logIn, PHONE_HOST_CODE, resetSandbox, scriptsLoaded, scriptsNamed, visit } from "./support";

/**
 * The built pages in a stand-in of the phone's web view. The app injects Capacitor's
 * native bridge before any page script runs; here an init script does the same with a
 * small fake of it: the native platform reported, and the plugins' calls answered from
 * this page's sessionStorage (as the phone's own storage outlives a page), with every
 * activity started left for the test to answer.
 */
function simulatePhone(): void {
  // An activity under way. Its `resolve` is kept so that the page's promise stays open until the
  // test gives the answer.
  interface Started { options: unknown; resolve: (answer: unknown) => void }
  // A whole store is one JSON object under one sessionStorage key. A store not yet written reads
  // as an empty map.
  const load = (name: string): Map<string, string> => new Map(Object.entries(JSON.parse(sessionStorage.getItem(name) ?? "{}") as Record<string, string>));
  // Reads, changes and writes back in one synchronous run, so two plugin calls cannot overwrite
  // each other's change.
  const change = (name: string, work: (values: Map<string, string>) => void): void => {
    const values = load(name);
    work(values);
    sessionStorage.setItem(name, JSON.stringify(Object.fromEntries(values)));
  };
  const started: Started[] = [];
  const calls: { plugin: string; method: string }[] = [];
  type Options = Record<string, unknown>;
  // A method may return a plain value or a promise; `nativePromise` wraps either, so the page gets
  // a promise in both cases.
  const plugins: Record<string, Record<string, (options: Options) => unknown>> = {
    Preferences: {
      // A missing key answers null rather than undefined.
      get: ({ key }) => ({ value: load("phone.preferences").get(String(key)) ?? null }),
      set: ({ key, value }) => { change("phone.preferences", (values) => values.set(String(key), String(value))); },
      remove: ({ key }) => { change("phone.preferences", (values) => values.delete(String(key))); },
      keys: () => ({ keys: [...load("phone.preferences").keys()] }),
    },
    SecureStorage: {
      // Kept under another sessionStorage key than Preferences, so a test can tell which of the
      // two a value went to.
      internalGetItem: ({ prefixedKey }) => ({ data: load("phone.keystore").get(String(prefixedKey)) ?? null }),
      internalSetItem: ({ prefixedKey, data }) => { change("phone.keystore", (values) => values.set(String(prefixedKey), String(data))); },
      // `success` says whether the key was there. `Map.delete` reports that inside the callback,
      // so it is carried out through `found`.
      internalRemoveItem: ({ prefixedKey }) => {
        let found = false;
        change("phone.keystore", (values) => { found = values.delete(String(prefixedKey)); });
        return { success: found };
      },
    },
    AppLauncher: { openUrl: () => ({ completed: false }) },
    ActivityForResult: { start: (options) => new Promise((resolve) => { started.push({ options, resolve }); }) },
    App: { exitApp: () => undefined },
  };
  // The App plugin's events: a page listens through a callback, and the test fires them.
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  // Built from the table above, so what the fake announces is what it can answer. The return type
  // decides the path: "promise" methods arrive at `nativePromise`, "callback" methods at
  // `nativeCallback`.
  const headers = Object.entries(plugins).map(([name, methods]) => ({ name, methods: Object.keys(methods).map((method) => ({ name: method, rtype: "promise" })) }));
  const app = headers.find((header) => header.name === "App");
  // Added by hand because it takes a callback and so has no entry among the promise methods.
  app?.methods.push({ name: "addListener", rtype: "callback" });
  Object.assign(window, {
    androidBridge: { postMessage: () => undefined },
    Capacitor: {
      isNativePlatform: () => true,
      PluginHeaders: headers,
      nativePromise: (plugin: string, method: string, options: Options) => {
        // Logged before the lookup, so a call to a method the fake lacks is recorded too, and then
        // rejected.
        calls.push({ plugin, method });
        const call = plugins[plugin]?.[method];
        return call === undefined ? Promise.reject(new Error("not implemented")) : Promise.resolve(call(options));
      },
      nativeCallback: (plugin: string, method: string, options: Options, callback: (event: unknown) => void) => {
        const eventName = String(options.eventName);
        // Listeners are appended, so several for one event all get it. The string returned below
        // serves as the listener's id.
        if (plugin === "App" && method === "addListener") listeners.set(eventName, [...(listeners.get(eventName) ?? []), callback]);
        return `${plugin}.${eventName}`;
      },
    },
    phone: {
      started, calls,
      // Answers the oldest unanswered activity and takes it off the list; with none waiting it
      // does nothing.
      finish: (answer: unknown) => { started.shift()?.resolve(answer); },
      listening: (eventName: string) => (listeners.get(eventName) ?? []).length,
      fire: (eventName: string, event: unknown) => { for (const listener of listeners.get(eventName) ?? []) listener(event); },
    },
  });
}

/**
 * The test's side of `window.phone`. Activities appear here with their options only, since a
 * function such as `resolve` cannot cross from the page to the test.
 */
interface PhoneWindow {
  phone: {
    started: { options: unknown }[];
    calls: { plugin: string; method: string }[];
    finish: (answer: unknown) => void;
    listening: (eventName: string) => number;
    fire: (eventName: string, event: unknown) => void;
  };
}

/** The App plugin hands the page an event, once the page listens for it (Capacitor holds it until then). */
async function fire(page: Page, eventName: string, event: unknown): Promise<void> {
  // The fake does not hold events, so one fired before the page listens would reach nobody.
  await expect.poll(() => page.evaluate((name) => (window as unknown as PhoneWindow).phone.listening(name), eventName)).toBeGreaterThan(0);
  // The name and data go in as an argument because a function sent to the page cannot see the
  // test's variables; both must therefore be serialisable.
  await page.evaluate(([name, data]) => { (window as unknown as PhoneWindow).phone.fire(name, data); }, [eventName, event] as const);
}

const startedActivities = (page: Page): Promise<unknown[]> => page.evaluate(() => (window as unknown as PhoneWindow).phone.started.map((activity) => activity.options));

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
  // Registered before a test opens its own pages, and run in each new document ahead of the page's
  // scripts, so they find the bridge already in place.
  await page.addInitScript(simulatePhone);
});

test("the same build keeps a login in the phone's Preferences and Keystore, none of it in the web view's storage", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await expect(page.locator("#name_user")).toHaveText(DEMO.retailer.name);
  const stored = await page.evaluate(async () => ({
    preferences: JSON.parse(sessionStorage.getItem("phone.preferences") ?? "{}") as Record<string, string>,
    keystore: JSON.parse(sessionStorage.getItem("phone.keystore") ?? "{}") as Record<string, string>,
    local: Object.keys(localStorage),
    databases: (await indexedDB.databases()).map((database) => database.name),
  }));
  // Other preferences may exist beside these three, but the keystore is compared exactly below, so
  // the password has to be its only entry. It is stored as JSON, hence the quotes that
  // `JSON.stringify` adds.
  expect(stored.preferences).toMatchObject({ "velmora.store.username": DEMO.retailer.username, "velmora.store.role": "Retailer", "velmora.vault.sealed": "1" });
  expect(JSON.stringify(stored.preferences)).not.toContain(DEMO.retailer.password);
  expect(stored.keystore).toEqual({ "capacitor-storage_velmora.password": JSON.stringify(DEMO.retailer.password) });
  expect(stored.local.filter((key) => key.startsWith("velmora.store."))).toEqual([]);
  expect(stored.databases).not.toContain("velmora-vault");
});

test("a fingerprint capture goes to the RD service through our plugin and its PID block reaches the test endpoint byte for byte", async ({ page }) => {
  const seen = answerDialogs(page);
  await page.goto("aeps.html");
  await expect.poll(() => seen).toEqual(["hii"]);
  await page.locator("#btnStartActivityPickContact").click();
  await expect.poll(() => startedActivities(page)).toEqual([{
    action: "in.gov.uidai.rdservice.fp.CAPTURE",
    extras: { PID_OPTIONS: "<PidOptions ver=\"1.0\"><Opts fCount=\"1\" fType=\"0\" format=\"0\" timeout=\"10000\" pidVer=\"2.0\" posh=\"LEFT_THUMB\"/></PidOptions>" },
    requestCode: 1,
  }]);
  // Line breaks as CRLF, indentation, an `&amp;` entity and the characters + / = are there because
  // trimming, normalising or decoding would change the length, which is what the page reports
  // back.
  const pid = "<PidData>\r\n  <Resp errCode=\"0\" errInfo=\"Success\"/>\r\n  <Skey ci=\"20291231\">q+Lk=/z9+=</Skey>\r\n  <Data type=\"X\">AAEC&amp;+/3+==</Data>\r\n</PidData>";
  await page.evaluate((block) => { (window as unknown as PhoneWindow).phone.finish({ requestCode: 1, resultCode: -1, extras: { PID_DATA: block } }); }, pid);
  await expect(page.locator("#startActivityResultData")).toHaveValue(`PID captured: ${String(pid.length)} characters`);
  await page.locator("#aeps_submit").click();
  await expect.poll(() => seen.at(-1)).toBe(`PID data received: ${String(pid.length)} characters`);
  // The dialogs may tell the length of the block but show none of its content.
  expect(seen.join("\n")).not.toContain("PidData");
});

test("the store link goes to the App Launcher, and the about screen says when no app takes it", async ({ page }) => {
  const seen = answerDialogs(page);
  await page.goto("aboutus.html");
  await page.locator("#update_application").click();
  // The fake's `openUrl` answers `completed: false`, which is the case of no app taking the link.
  await expect.poll(() => seen).toEqual(["Failed to open URL via Android Intent"]);
  const calls = await page.evaluate(() => (window as unknown as PhoneWindow).phone.calls);
  expect(calls).toContainEqual({ plugin: "AppLauncher", method: "openUrl" });
});

test("the phone host loads on its own, in files that no page's HTML names", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  const { html, scripts } = await scriptsLoaded(page, "home.html");
  const named = scriptsNamed(html);
  // Splits the loaded scripts by whether the page's HTML names them. The phone host's code must
  // turn up in at least one file of the unnamed group and in none of the named one.
  const ownFiles = [...scripts].filter(([path]) => !named.includes(path));
  expect(ownFiles.filter(([, text]) => PHONE_HOST_CODE.test(text)).length).toBeGreaterThan(0);
  expect([...scripts].filter(([path, text]) => named.includes(path) && PHONE_HOST_CODE.test(text)).map(([path]) => path)).toEqual([]);
});

test("Back goes back a screen, and leaves the app from home", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  // Back while the profile's call is under way does nothing, as a tap does nothing then: it is pressed once the screen has started.
  await visit(page, "profile");
  await fire(page, "backButton", { canGoBack: true });
  await page.waitForURL(/home\.html$/);
  await fire(page, "backButton", { canGoBack: true });
  // The fake's `exitApp` closes nothing, so the logged call is the evidence and the page stays on
  // home.
  await expect.poll(() => page.evaluate(() => (window as unknown as PhoneWindow).phone.calls)).toContainEqual({ plugin: "App", method: "exitApp" });
  expect(page.url()).toMatch(/home\.html$/);
});

test("a UPI app's answer handed to the restarted app still reaches the service, and the kept payment goes", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await page.goto("upi_pay.html");
  await expect(page.locator("#app_id option")).toHaveCount(3);
  await page.locator("#amount").fill("150");
  await page.locator("#upi_pay").click();
  // The activity is left unanswered on purpose: the load of index.html below drops its promise
  // with the old document, while the payment noted in Preferences stays in sessionStorage.
  await expect.poll(async () => (await startedActivities(page)).length).toBe(1);
  // Reads the kept payments straight from the simulated Preferences; null means the entry is gone.
  const kept = (): Promise<string | null> => page.evaluate(() => (JSON.parse(sessionStorage.getItem("phone.preferences") ?? "{}") as Record<string, string>)["velmora.store.upi_handed_over"] ?? null);
  await expect.poll(kept).not.toBeNull();
  // The reference is taken from the kept payment, because the answer must carry the same one to be
  // matched with it.
  const ref = (JSON.parse((await kept()) ?? "[]") as { ref: string }[])[0]?.ref ?? "";
  expect(ref).toMatch(/^\d+$/);
  // Android ended the app under the UPI app; it starts again from its first page.
  await page.goto("index.html");
  await page.waitForURL(/home\.html$/);
  // Waited for before the event is fired, since the report may go out as soon as the page has the
  // answer.
  const report = page.waitForRequest((request) => request.url().endsWith("android_apis/upi_status.php"));
  await fire(page, "appRestoredResult", {
    pluginId: "ActivityForResult", methodName: "start", success: true,
    data: { requestCode: 2, resultCode: -1, extras: { response: `txnId=SIM9&responseCode=00&Status=SUCCESS&txnRef=${ref}` } },
  });
  const fields = new URLSearchParams((await report).postData() ?? "");
  expect([fields.get("status"), fields.get("ref_number"), fields.get("username")]).toEqual(["SUCCESS", ref, DEMO.retailer.username]);
  // The reference stands without quotes, so the kept request is sent with its `tid` as a number.
  expect(fields.get("request")).toContain(`"tid":${ref}`);
  // The kept payment goes after the report, so a later start has nothing left to report again.
  await expect.poll(kept).toBeNull();
});
