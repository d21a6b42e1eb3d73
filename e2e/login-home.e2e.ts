/*
 * Signs in through the real login page against a sandbox that the shared hook resets before each
 * test, then checks what home shows, what the browser keeps and where logging out leads. Dialog
 * texts gather in the list `answerDialogs` returns, so it is set up before the step that raises a
 * dialog and compared afterwards. `everythingStored` flattens the origin's storage into one
 * string, which lets a test search it for a value in several encodings.
 */
import { expect, setConnection, test } from "./fixtures";
import type { Page } from "@playwright/test";
import { answerDialogs, DEMO, logIn, pageFaults, resetSandbox } from "./support";

test.beforeEach(async ({ page }) => { await resetSandbox(page); });

/** Everything the browser keeps for the origin, as text: localStorage, sessionStorage, cookies and IndexedDB bytes. */
async function everythingStored(page: Page): Promise<string> {
  // Runs inside the page, because storage and IndexedDB can be read only from the origin that owns
  // them. Only the joined string comes back to the test.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? "";
        parts.push(key, storage.getItem(key) ?? "");
      }
    }
    parts.push(document.cookie);
    // A view may cover just part of its buffer, so its offset and length go along: an 8-byte view
    // at offset 4 of a 100-byte buffer gives those 8 bytes, not all 100.
    const bytesOf = (value: ArrayBuffer | ArrayBufferView): Uint8Array =>
      value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Binary values are tested first, since `Object.values` would yield no text from them. Each
    // byte becomes one character, so ASCII text kept as bytes can be found by a substring search.
    // Arrays and objects are walked by value; numbers, booleans and null add nothing.
    const walk = (value: unknown): void => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) parts.push(String.fromCharCode(...bytesOf(value)));
      else if (typeof value === "string") parts.push(value);
      else if (typeof value === "object" && value !== null) Object.values(value).forEach(walk);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name ?? "");
        request.onsuccess = () => { resolve(request.result); };
        request.onerror = () => { reject(new Error("open failed")); };
      });
      for (const name of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => { resolve(request.result); };
        });
        values.forEach(walk);
      }
      // A connection left open would block a later upgrade or deletion of the same database.
      db.close();
    }
    return parts.join("\n");
  });
}

test("a retailer logs in and sees name, balance, banners and the Services panel; the password is stored nowhere in clear", async ({ page }) => {
  const faults = pageFaults(page);
  // Console errors join the page faults in one list, and listening starts before login so that
  // errors on the first page count too.
  page.on("console", (message) => { if (message.type() === "error") faults.push(message.text()); });
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await expect(page.locator("#name_user")).toHaveText(DEMO.retailer.name);
  await expect(page.locator("#balance")).toHaveText("Balance : 5234.50");
  await expect(page.locator("#news")).toContainText("Welcome to VELMORA PAY");
  await expect(page.locator("#service")).toBeVisible();
  await expect(page.locator("#md_dt")).toBeHidden();
  await expect(page.locator("#banner img")).toHaveCount(3);
  await expect(page.locator("#banner img:visible")).toHaveCount(1);
  // A broken image can still count as visible, so a natural width above 0 is what shows that the
  // banner was loaded and decoded. It is polled because loading may still be under way.
  await expect.poll(() => page.locator("#banner img:visible").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const stored = await everythingStored(page);
  // Finding the username shows that the dump does reach the stored login; without it, the absence
  // checks below would also pass on an empty dump.
  expect(stored).toContain(DEMO.retailer.username);
  const password = DEMO.retailer.password;
  for (const form of [password, btoa(password), Buffer.from(password).toString("hex"), encodeURIComponent(password)]) {
    expect(stored).not.toContain(form);
  }
  // No script fault and no refusal by the page's security policy along the way.
  expect(faults).toEqual([]);
});

test("a distributor switches panels, leaves and comes back to the same panel, and logs out", async ({ page }) => {
  // The answers are used in order: the first logout question is declined and leaves the menu open,
  // the second is accepted and leads to login.
  const dialogs = answerDialogs(page, [false, true]);
  await logIn(page, DEMO.distributor);
  await expect(page.locator("#name_user")).toHaveText(DEMO.distributor.name);
  await expect(page.locator("#md_dt")).toBeVisible();
  await expect(page.locator("#service")).toBeHidden();

  await page.locator("#reports_button").click();
  await expect(page.locator("#reports")).toBeVisible();
  await expect(page.locator("#md_dt")).toBeHidden();

  // Leave through a tile to a page that is not built here, then come back to home.
  await page.locator('#reports a[data-page="wallet_history"]').click();
  await page.waitForURL(/wallet_history\.html$/);
  // A fresh load rather than a step back in history, so the open panel has to come from something
  // kept outside the page.
  await page.goto("home.html");
  await expect(page.locator("#reports")).toBeVisible();
  await expect(page.locator("#md_dt")).toBeHidden();

  await page.locator("#menu_button").click();
  await expect(page.locator("#menu")).toBeVisible();
  await page.locator("#logout").click();
  await expect(page.locator("#menu")).toBeVisible();
  await page.locator("#logout").click();
  await page.waitForURL(/login\.html$/);
  expect(dialogs).toEqual(["Are you sure you want Logout", "Are you sure you want Logout"]);
  expect(await everythingStored(page)).not.toContain(DEMO.distributor.username);

  // With the login gone, home must send the visitor back to login even when opened directly.
  await page.goto("home.html");
  await page.waitForURL(/login\.html$/);
});

test("a wrong password is refused with the service's message", async ({ page }) => {
  const dialogs = answerDialogs(page);
  await page.goto("login.html");
  await page.locator("#username").fill(DEMO.retailer.username);
  await page.locator("#password").fill("not-the-password");
  await page.locator("#login_user").click();
  await expect.poll(() => dialogs).toEqual(["Invalid Mobile Number or Password"]);
  await expect(page).toHaveURL(/login\.html$/);
});

test("opening the app with a stored login goes straight home", async ({ page }) => {
  answerDialogs(page);
  await logIn(page, DEMO.retailer);
  await page.goto("index.html");
  await page.waitForURL(/home\.html$/);
  await expect(page.locator("#name_user")).toHaveText(DEMO.retailer.name);
});

test("the connection strip follows the browser going offline and online", async ({ page }) => {
  await page.goto("login.html");
  await expect(page.locator("#internetStatus")).toBeHidden();
  await setConnection(page, false);
  await expect(page.locator("#internetStatus")).toHaveText("No internet connection");
  await setConnection(page, true);
  await expect(page.locator("#internetStatus")).toHaveText("Back online");
  // The offline message stays while the connection is down, but this one has to go by itself,
  // within five seconds.
  await expect(page.locator("#internetStatus")).toBeHidden({ timeout: 5000 });
});
