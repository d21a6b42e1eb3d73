import type { BareBlock } from "../core/bare-page";
import { startScreen, startStaticPage } from "../core/controller";
import { deployment } from "../core/deployment";
import { watchRestored } from "../core/restored-results";
import type { ScreenBlock } from "../core/screen";
import type { Platform } from "../platform/types";
import { createRunMarks, createWebPlatform } from "../platform/web/platform";
import { RESTORED } from "./restored";
import { MOVING_TO_LANGUAGE } from "../platform/page-file";
import { hostWords } from "../core/texts";

/**
 * The composition root: the one module that picks this device's host and hands it to
 * the controller. Every page entry calls `runPage`, `runStaticPage` or `runBarePage`
 * from here and nothing else; no other module imports a host.
 */

/** What Capacitor's native bridge puts on the window of the app's web view before any page script runs. */
interface CapacitorGlobal {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * Whether Capacitor reports the native platform. Its bridge, injected by the app at
 * document start, answers this itself, so a browser page never loads Capacitor to ask.
 */
function onNativePlatform(): boolean {
  return (window as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}

/**
 * The host of the device the page runs on, chosen at run time so one build serves both:
 * the phone host where Capacitor reports the native platform (the app's web view), the
 * browser host everywhere else. The phone host and its plugins load only on the phone.
 * The web view's own dialogs, fetch and localStorage serve the phone host as they serve
 * a browser, so it takes those parts from the browser host.
 */
async function devicePlatform(web: Platform): Promise<Platform> {
  if (!onNativePlatform()) return web;
  const [{ createAndroidPlatform }, { capacitorLayer }] = await Promise.all([
    import("../platform/android/platform"),
    import("../platform/android/plugins"),
  ]);
  return createAndroidPlatform(capacitorLayer(), { host: web.host, http: web.http, preferences: web.preferences, lockMarks: createRunMarks(window) });
}

/** The entry of every page with an identifier. */
export function runPage(page: string, block: ScreenBlock): void {
  start(async (platform) => { watchRestored(await startScreen(page, block, platform, deployment, document), RESTORED); });
}

/** The entry of the pages that run no controller. */
export function runStaticPage(page: string): void {
  start(async (platform) => { watchRestored(await startStaticPage(page, platform, deployment, document), RESTORED); });
}

/** The entry of the pages that run no controller but do work of their own (the fingerprint test pages). */
export function runBarePage(page: string, block: BareBlock): void {
  start((platform) => block.start(page, platform, deployment, document));
}

function start(run: (platform: Platform) => Promise<unknown>): void {
  // A page opened in the other language is being replaced by its file in the chosen one: it starts nothing.
  if (document.documentElement.dataset[MOVING_TO_LANGUAGE] !== undefined) return;
  const web = createWebPlatform(window, { upiAppUrl: deployment.UPI_APP_URL, words: hostWords });
  // The controller hands every fault of a running page to its handler; what reaches
  // here is a page built wrongly (a block for another identifier) or a phone host that
  // could not load, which only the web view's own host is left to report.
  devicePlatform(web).then(run).catch((error: unknown) => { web.host.reportError(error); });
}
