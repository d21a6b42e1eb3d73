import type { Context, Hono } from "hono";
import { formOf, refuseOtherMethods, type SandboxModule } from "../module";

/** The fingerprint test endpoint, at the test host's address (the sandbox serves both addresses). */
export const AEPS_TEST_PATH = "android_apis/aeps_test.php";

const XML_TYPE = /^(application|text)\/([a-z0-9.+-]*\+)?xml\b/i;

/** What the form upload is told: how much arrived, never what, as the app shows this text in an alert. */
function formReply(data: string): string {
  return `PID data received: ${String(data.length)} characters`;
}

/** What the XML upload is told: a small document of its own, which the app only checks for being XML. */
function xmlReply(body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Response status="received" length="${String(body.length)}"/>\n`;
}

async function takeUpload(c: Context): Promise<Response> {
  if (XML_TYPE.test(c.req.header("Content-Type") ?? "")) {
    return c.body(xmlReply(await c.req.text()), 200, { "Content-Type": "application/xml; charset=UTF-8" });
  }
  return c.text(formReply((await formOf(c)).get("data") ?? ""));
}

/**
 * The fingerprint test host: the form upload (one field `data`) is answered in plain
 * text, the raw XML upload with XML. Neither needs a login, and neither repeats the
 * PID block: nothing of it goes back to be shown or kept.
 */
export const aepsModule: SandboxModule = {
  name: "aeps",
  routes(app: Hono) {
    app.post(`/${AEPS_TEST_PATH}`, takeUpload);
    refuseOtherMethods(app, AEPS_TEST_PATH, "POST");
  },
};
