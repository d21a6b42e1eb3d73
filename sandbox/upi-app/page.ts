import { readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";

/**
 * The simulated UPI app's page, served by the sandbox under /upi-app/. Its script is
 * written in TypeScript beside this file and served as JavaScript; it is compiled once,
 * on first use.
 */

const DIR = import.meta.dirname;

/**
 * Only the client's pages that the sandbox serves may frame the simulated app, as only they
 * (and the phone's web view, which hands payments to a real UPI app) may read the
 * service's answers.
 */
const FRAME_ANCESTORS = "'self'";

export const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  `frame-ancestors ${FRAME_ANCESTORS}`,
].join("; ");

export const PAGE_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Simulated UPI app</title>
<link rel="stylesheet" href="app.css">
<script type="module" src="app.js"></script>
</head>
<body>
<main class="sim">
  <p class="sim__brand">Simulated UPI app · sandbox</p>
  <section class="sim__card" aria-label="Payment">
    <span class="sim__label">Pay to</span>
    <span id="payee_name" class="sim__payee"></span>
    <span id="payee_vpa" class="sim__vpa"></span>
    <span class="sim__label">Amount</span>
    <span id="amount" class="sim__amount"></span>
    <span class="sim__label">Note</span>
    <span id="note" class="sim__note"></span>
    <span class="sim__label">App</span>
    <span id="app" class="sim__app"></span>
  </section>
  <p id="state" class="sim__state" role="status">Waiting for the payment…</p>
  <div class="sim__buttons">
    <button id="decline" type="button">Decline</button>
    <button id="close" type="button">Close</button>
    <button id="approve" type="button">Approve</button>
  </div>
</main>
</body>
</html>
`;

let script: string | null = null;

/** The page's script as the browser runs it. */
export function pageScript(): string {
  script ??= ts.transpileModule(readFileSync(join(DIR, "app.ts"), "utf8"), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
  return script;
}

export function pageStyles(): string {
  return readFileSync(join(DIR, "app.css"), "utf8");
}
