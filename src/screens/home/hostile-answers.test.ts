import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { json, text } from "../../platform/fake/fake-service";
import { mountPage, RETAILER } from "../../../test/mount";
import { loginBlock } from "../auth/login";
import { homeBlock } from "./home";

/** Answers a hostile or broken service might send: any JSON, markup in every text, wrong shapes. */
const hostile = fc.oneof(
  fc.jsonValue(),
  fc.record({
    amount_balance: fc.oneof(fc.string(), fc.constant("<img src=x onerror=alert(1)>"), fc.integer(), fc.constant(null)),
    welcome: fc.oneof(fc.constant("<script>alert(1)</script>"), fc.jsonValue()),
    name: fc.oneof(fc.constant("<b>bold</b>"), fc.jsonValue()),
    pin_option: fc.jsonValue(),
    banner_pic: fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.jsonValue(), fc.record({ banner_pic: fc.oneof(fc.constant("javascript:alert(1)"), fc.webUrl(), fc.jsonValue()) })))),
  }),
);

describe("hostile answers", () => {
  it("leave home usable, with no markup from the service in the page", async () => {
    await fc.assert(fc.asyncProperty(hostile, hostile, async (info, banners) => {
      const page = await mountPage("home", homeBlock, {
        store: RETAILER,
        answers: { "android_apis/user_info.php": json(info), "android_apis/get_benner_list.php": json(banners) },
      });
      for (const id of ["balance", "news", "name_user"]) expect(page.el(id).children).toHaveLength(0);
      expect(page.doc.querySelectorAll("script, b, iframe")).toHaveLength(0);
      for (const picture of page.el("banner").querySelectorAll("img")) {
        const address = picture.getAttribute("src");
        if (address !== null) expect(new URL(address, page.doc.baseURI).protocol).toMatch(/^https?:$/);
      }
      page.platform.host.advance(7000);
      await page.click("menu_button");
      expect(page.el("menu").hidden).toBe(false);
    }), { numRuns: 40 });
  });

  it("leave login usable: whatever comes back, no half-written login is stored", async () => {
    await fc.assert(fc.asyncProperty(fc.oneof(hostile, fc.constant("not json")), async (answer) => {
      const page = await mountPage("login", loginBlock, {
        answers: { "android_apis/login_app.php": typeof answer === "string" ? text(answer) : json(answer) },
      });
      page.input("username").value = "9876543210";
      page.input("password").value = "pw";
      await page.click("login_user");
      const keys = [...page.platform.storage.values.keys()].sort();
      const loggedIn = page.platform.host.moves.includes("home");
      expect(keys).toEqual(loggedIn ? ["islogin", "parent_id", "pin_option", "role", "username"] : []);
      expect(page.screen.overlay.visible).toBe(false);
    }), { numRuns: 60 });
  });
});
