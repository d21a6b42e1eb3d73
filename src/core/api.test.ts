/*
 * Drives the service client through a screen on a mounted page, with a scripted service, clock and
 * vault behind it. A test typically mounts, scripts or holds a reply by path, makes a call, and
 * awaits page.settle() so that pending promise work runs before requests, overlay and completions
 * are checked. Holding a reply lets a test choose whether the answer, the time limit or leaving
 * the page comes first, which matters because the first ending decides a call's outcome.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, text } from "../../test/fake/fake-service";
import { mountPage, RETAILER, TEST_SETTINGS } from "../../test/mount";
import { defineBlock, type Screen } from "./screen";
import { credentialFields } from "./session";

/** A bare screen to drive the client with, on a page that carries the overlay. */
let screen: Screen;
/**
 * The block hands its screen out through the shared variable, which each mount overwrites, so a
 * test has to mount before it touches `screen`.
 */
const capture = defineBlock("FORGET_PASSWORD", (s) => { screen = s; });

async function mount() {
  return mountPage("forget_password", capture, { store: RETAILER });
}

describe("the Service API client", () => {
  it("posts the fields in order, form-encoded, to URL plus the path", async () => {
    const page = await mount();
    page.platform.http.on("android_apis/x.php", json({ error: 0 }));
    screen.api.post("android_apis/x.php", [["b", "2"], ["a", "1 &"]], { overlay: "none" });
    await page.settle();
    const [request] = page.platform.http.requests;
    expect(request?.url).toBe("https://api.test/android_apis/x.php");
    expect(request?.method).toBe("POST");
    // "b" stays ahead of "a", so the fields are not sorted, and the "&" inside the value is
    // escaped rather than splitting it into a third field.
    expect(request?.raw).toBe("b=2&a=1+%26");
    expect(request?.contentType).toBe("application/x-www-form-urlencoded; charset=UTF-8");
  });

  it("sends a GET with the fields in its query and no body", async () => {
    const page = await mount();
    page.platform.http.on("android/RchMobSearch.php", json([]));
    screen.api.get("android/RchMobSearch.php", [["username", "9 8"], ["password", "a+b"]], { overlay: "none" });
    await page.settle();
    expect(page.platform.http.requests[0]?.url).toBe("https://api.test/android/RchMobSearch.php?username=9+8&password=a%2Bb");
  });

  it("tells the host where a call's long list sits and takes the answer the host parsed itself", async () => {
    const page = await mount();
    page.platform.http.on("android_apis/list.php", json({ all_history: [{ a: 1 }, { a: 2 }] })).on("android_apis/x.php", json({}));
    const seen: unknown[] = [];
    screen.api.post("android_apis/list.php", [], { overlay: "none", list: "all_history", onAnswer: (answer) => { seen.push(answer); } });
    screen.api.post("android_apis/x.php", [], { overlay: "none" });
    await page.settle();
    // The second call names no list, so its request carries no hint at all, which the fake records
    // as null.
    expect(page.platform.http.requests.map((request) => request.list)).toEqual(["all_history", null]);
    expect(seen).toEqual([{ all_history: [{ a: 1 }, { a: 2 }] }]);
  });

  // The status text tells the rows apart: an unreadable body still came with a successful reply
  // and keeps "OK", while a rejected send has neither body nor status and gives two empty texts.
  it.each([
    ["an HTTP error", text("<html>oops</html>", 500), "<html>oops</html>", "Error"],
    ["a body that is not JSON", text("<b>not json</b>"), "<b>not json</b>", "OK"],
    ["no answer at all", networkError, "", ""],
  ])("hands %s to the failure completion, never to the answer one", async (_case, reply, body, statusText) => {
    const page = await mount();
    page.platform.http.on("android_apis/x.php", reply);
    const seen: unknown[] = [];
    screen.api.post("android_apis/x.php", [], { overlay: "shows", onAnswer: (a) => { seen.push(["answer", a]); }, onFailure: (b, s) => { seen.push([b, s]); } });
    // Checked before settling, since the overlay is raised in the same turn as the call, ahead of
    // any reply.
    expect(screen.overlay.visible).toBe(true);
    await page.settle();
    expect(seen).toEqual([[body, statusText]]);
    expect(screen.overlay.visible).toBe(false);
  });

  // The overlay does not count its callers: the call that "hides" takes it down even though the
  // one that "shows" it is still unanswered.
  it("keeps the overlay in step with each role; one hide removes it while another call is out", async () => {
    const page = await mount();
    page.platform.http.hold("android_apis/a.php").hold("android_apis/b.php");
    screen.api.post("android_apis/a.php", [], { overlay: "shows" });
    screen.api.post("android_apis/b.php", [], { overlay: "hides" });
    expect(screen.overlay.visible).toBe(true);
    expect(page.el("page").hasAttribute("inert")).toBe(true);
    page.platform.http.pending.find((held) => held.request.path === "android_apis/b.php")?.answer(json({}));
    await page.settle();
    expect(screen.overlay.visible).toBe(false);
    expect(page.el("page").hasAttribute("inert")).toBe(false);
    // The first call ends last and hides an overlay that is already gone, which has to be
    // harmless.
    page.platform.http.pending[0]?.answer(json({}));
    await page.settle();
    expect(screen.overlay.visible).toBe(false);
  });

  it("ends a call that never answers as a transport failure at the time limit, and drops a later answer", async () => {
    const page = await mount();
    page.platform.http.hold("android_apis/x.php");
    const seen: unknown[] = [];
    screen.api.post("android_apis/x.php", [], { overlay: "shows", onAnswer: (a) => { seen.push(["answer", a]); }, onFailure: (b, s) => { seen.push([b, s]); } });
    // The limit also travels with the request, but here the held service gives no reply, so it is
    // the client's own timer on the host's clock that ends the call.
    expect(page.platform.http.requests[0]?.timeoutMs).toBe(TEST_SETTINGS.CALL_TIMEOUT_MS);
    // One millisecond short of the limit nothing may have happened; the next advance(1) lands
    // exactly on it.
    page.platform.host.advance(TEST_SETTINGS.CALL_TIMEOUT_MS - 1);
    await page.settle();
    expect(screen.overlay.visible).toBe(true);
    expect(seen).toEqual([]);
    page.platform.host.advance(1);
    await page.settle();
    expect(screen.overlay.visible).toBe(false);
    expect(page.el("page").hasAttribute("inert")).toBe(false);
    expect(seen).toEqual([["", ""]]);
    // The call has already ended, so its `ended` flag drops this answer and the list keeps its
    // single failure.
    page.platform.http.pending[0]?.answer(json({ error: 0 }));
    await page.settle();
    expect(seen).toEqual([["", ""]]);
  });

  it("ends a call still waiting for the vault's password at the time limit, and never sends it", async () => {
    // The vault is held before the page starts, so the password is still on its way when the call
    // is made and the call waits with its timer already running.
    const page = await mountPage("forget_password", capture, { store: RETAILER, before: (p) => { p.vault.hold(); } });
    const seen: unknown[] = [];
    screen.api.post("android_apis/x.php", credentialFields(screen), { overlay: "shows", onAnswer: (a) => { seen.push(a); }, onFailure: (b, s) => { seen.push([b, s]); } });
    page.platform.host.advance(TEST_SETTINGS.CALL_TIMEOUT_MS);
    await page.settle();
    expect(seen).toEqual([["", ""]]);
    expect(screen.overlay.visible).toBe(false);
    // The password arrives after the time limit; the client checks `ended` again before building
    // the request, so nothing goes out and no second completion runs.
    page.platform.vault.answer();
    await page.settle();
    expect(page.platform.http.requests).toEqual([]);
    expect(seen).toEqual([["", ""]]);
  });

  it("lets an answer in time stop the time limit, so it never fires later", async () => {
    const page = await mount();
    page.platform.http.on("android_apis/x.php", json({ error: 0 }));
    const seen: unknown[] = [];
    screen.api.post("android_apis/x.php", [], { overlay: "hides", onAnswer: (a) => { seen.push(a); }, onFailure: () => { seen.push("failure"); } });
    await page.settle();
    // This count is what shows the timer was cleared: a late firing would be ignored by the ended
    // call and leave the checks below unchanged.
    expect(page.platform.host.pendingTimers).toBe(0);
    screen.overlay.show();
    page.platform.host.advance(TEST_SETTINGS.CALL_TIMEOUT_MS);
    expect(screen.overlay.visible).toBe(true);
    expect(seen).toEqual([{ error: 0 }]);
  });

  it("leaves the overlay alone for a call without a role", async () => {
    const page = await mount();
    // Raised by hand, so a stray hide from the call would be visible.
    screen.overlay.show();
    page.platform.http.on("android_apis/x.php", json({}));
    screen.api.post("android_apis/x.php", [], { overlay: "none" });
    await page.settle();
    expect(screen.overlay.visible).toBe(true);
  });

  it("runs no completion once the page is being left", async () => {
    const page = await mount();
    page.platform.http.hold("android_apis/x.php");
    const seen: unknown[] = [];
    screen.api.post("android_apis/x.php", [], { overlay: "none", onAnswer: (a) => { seen.push(a); } });
    // Leaving starts while the call is out, so its end returns before the overlay and the
    // completions are touched.
    await screen.nav.go("home");
    page.platform.http.pending[0]?.answer(json({ error: 0 }));
    await page.settle();
    expect(seen).toEqual([]);
    expect(page.platform.host.moves).toEqual(["home"]);
  });

  it("sends the unexpected from a completion to the one handler, with the overlay hidden", async () => {
    const page = await mount();
    page.platform.http.on("android_apis/x.php", json({}));
    screen.overlay.show();
    screen.api.post("android_apis/x.php", [], { overlay: "none", onAnswer: () => { throw new Error("boom"); } });
    // The call's role is "none", so the client hides nothing itself; the overlay raised above
    // comes down through the handler that receives the error, which then surfaces in settle().
    await expect(page.settle()).rejects.toThrow("boom");
    expect(screen.overlay.visible).toBe(false);
  });
});
