/*
 * Covers two small screens on the fake platform. The support screen needs a stored login and sends
 * one request as it opens, whose reply fills four value elements as text. The about screen needs
 * no login and sends no request; its button hands a URL to the platform's intent bridge. For
 * support the tests vary the reply, and for about they vary whether the bridge accepts the URL.
 */
import { describe, expect, it } from "vitest";
import { json, networkError, type Reply } from "../../../test/fake/fake-service";
import { mountPage, RETAILER, TEST_SETTINGS } from "../../../test/mount";
import { aboutBlock } from "./about";
import { SUPPORT_FIELDS, supportBlock } from "./support";

const SUPPORT = "android_apis/get_support.php";

/**
 * The values come back in the order of SUPPORT_FIELDS: mobile, email, website, address.
 */
const values = (page: Awaited<ReturnType<typeof mountPage>>) => SUPPORT_FIELDS.map((id) => page.el(id).textContent);

describe("the support screen", () => {
  const mount = (reply: Reply, hold: string[] = []) => mountPage("support", supportBlock, { store: RETAILER, answers: { [SUPPORT]: reply }, hold });

  it("asks with the stored login and shows the four values as plain text, never as links", async () => {
    const page = await mount(json({
      mobile: "+91 80 4567 8900", email: "care@velmorapay.example", website: "https://velmorapay.example/<b>x</b>", address: "Civil Lines, Nagpur", whatsapp: "+91 1",
    }));
    expect(page.sent(SUPPORT)).toEqual([[["username", RETAILER.username], ["password", RETAILER.password]]]);
    expect(values(page)).toEqual(["+91 80 4567 8900", "care@velmorapay.example", "https://velmorapay.example/<b>x</b>", "Civil Lines, Nagpur"]);
    // The website value contains a b tag. Written as textContent it stays literal text, so no
    // element may appear in the main part.
    expect(page.doc.querySelectorAll("main a, main b")).toHaveLength(0);
    // The reply's whatsapp number is not among the shown fields, so it must not turn up anywhere
    // in the page.
    expect(page.doc.body.textContent).not.toContain("+91 1");
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("keeps the overlay until the answer, with the values empty", async () => {
    const page = await mount(json({}), [SUPPORT]);
    expect(page.screen.overlay.visible).toBe(true);
    expect(values(page)).toEqual(["", "", "", ""]);
  });

  // A refusal is not tested for as such: it is read like any other reply, and since it has none of
  // the four fields, nothing is filled and no alert appears.
  it.each([
    ["only whatsapp", json({ whatsapp: "+91 1" })],
    ["a refusal", json({ error: 1, error_msg: "Invalid User Credentials" })],
    ["a transport failure", networkError],
  ])("with %s shows four empty cards and no message", async (_case, reply) => {
    const page = await mount(reply);
    expect(values(page)).toEqual(["", "", "", ""]);
    expect(page.platform.host.alerts).toEqual([]);
    expect(page.screen.overlay.visible).toBe(false);
  });

  it("moves to login without a stored login and sends nothing", async () => {
    const page = await mountPage("support", supportBlock);
    expect(page.platform.host.moves).toEqual(["login"]);
    expect(page.platform.http.requests).toEqual([]);
  });
});

describe("the about screen", () => {
  it("opens without a stored login, asks nothing, and hands the store page to the intent bridge", async () => {
    const page = await mountPage("aboutus", aboutBlock);
    expect(page.platform.host.moves).toEqual([]);
    // The page has no loading element, so there is no overlay to hide.
    expect(page.doc.getElementById("loading")).toBeNull();
    await page.click("update_application");
    expect(page.platform.intents.viewed).toEqual([`market://details?id=${TEST_SETTINGS.PACKAGE_NAME}`]);
    expect(page.platform.host.alerts).toEqual([]);
    expect(page.platform.http.requests).toEqual([]);
  });

  it("shows the failure alert on each tap when no app takes the URL", async () => {
    // `before` gets the platform ahead of the page's start, so the bridge already refuses when the
    // first tap comes.
    const page = await mountPage("aboutus", aboutBlock, { before: (platform) => { platform.intents.accept = false; } });
    await page.click("update_application");
    await page.click("update_application");
    expect(page.platform.host.alerts).toEqual(["Failed to open URL via Android Intent", "Failed to open URL via Android Intent"]);
    // The fake records a URL even when it refuses it, so two entries prove that the second tap
    // tried again.
    expect(page.platform.intents.viewed).toHaveLength(2);
  });
});
