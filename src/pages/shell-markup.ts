import { APP_NAME } from "../core/app-name.ts";
import type { PageEntry } from "../core/registry.ts";
import { TEXTS_ELEMENT, type Language } from "../core/texts.ts";

/**
 * The one page shell: every page is its own content fragment wrapped in this, so the
 * header, overlay, connection strip and footers are written once. Used by the build
 * and by the screen tests, which mount exactly what the build emits.
 */

export interface ShellOptions {
  /** The Content-Security-Policy of the page; tests mount without one. */
  readonly csp: string | null;
  /** The page's entry module as the build resolves it. */
  readonly script: string | null;
  /** A small classic script that runs in the head before the first paint (the policy allows it by its hash). */
  readonly headScript: string | null;
  /**
   * The service's origin, for a page whose screen calls it: the browser opens the connection
   * while the page is still parsed, so on a phone's network the first call does not wait for
   * it. The calls go without credentials, so the connection is made for such requests.
   */
  readonly service: string | null;
  /** The page's language, and the texts its screens write, as JSON, in that language. */
  readonly language: Language;
  readonly texts: string;
}

const BACK_ICON = `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const BELL_ICON = `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M12 3a6 6 0 0 0-6 6v3.6L4.3 16h15.4L18 12.6V9a6 6 0 0 0-6-6Zm-2.2 15a2.3 2.3 0 0 0 4.4 0Z" fill="currentColor"/></svg>`;
const SEARCH_ICON = `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><circle cx="10.5" cy="10.5" r="6" fill="none" stroke="currentColor" stroke-width="2.4"/><path d="m15 15 5 5" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/></svg>`;
const HOUSE_ICON = `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M3 11.5 12 4l9 7.5V20h-6v-5H9v5H3Z" fill="currentColor"/></svg>`;
const GEAR_ICON = `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M10.3 2h3.4l.5 2.6 1.7.9 2.4-1.1 2.4 2.4-1.1 2.4.9 1.7 2.5.5v3.4l-2.5.5-.9 1.7 1.1 2.4-2.4 2.4-2.4-1.1-1.7.9-.5 2.5h-3.4l-.5-2.5-1.7-.9-2.4 1.1-2.4-2.4 1.1-2.4-.9-1.7L2 13.7v-3.4l2.6-.5.9-1.7-1.1-2.4 2.4-2.4 2.4 1.1 1.7-.9ZM12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Z" fill="currentColor" fill-rule="evenodd"/></svg>`;

/** Pages whose window title says more than their heading. */
const DOCUMENT_TITLES: Readonly<Record<string, string>> = {
  // The receipt page shares the change-password heading; its window title tells it apart.
  message: "{{shell.change_password_receipt}}",
};

/** A page's heading: the catalogue's text for it, placed by the build. */
const titleOf = (entry: PageEntry): string => `{{title.${entry.page}}}`;

/** The form the wallet history's header search button sends: the date fields of its page. */
const DATE_FORM = "report_dates";

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${String(char.charCodeAt(0))};`);
}

/** Where the back arrow leads, said for assistive tools. */
const BACK_LABELS: Readonly<Record<string, string>> = { home: "{{shell.back_to_home}}", login: "{{common.back_to_login}}" };

function backArrow(entry: PageEntry): string {
  if (entry.back === null) return "";
  const label = BACK_LABELS[entry.back] ?? "{{common.back}}";
  return `<a class="app-header__back" href="${entry.back}.html" data-page="${entry.back}" data-back aria-label="${label}">${BACK_ICON}</a>\n  `;
}

function header(entry: PageEntry): string {
  const title = `<h1 class="app-header__title" id="page_title">${titleOf(entry)}</h1>`;
  const bell = `<a class="app-header__action" id="bell" href="notifications.html" data-page="notifications" aria-label="{{title.notifications}}">${BELL_ICON}</a>`;
  if (entry.header === "home") {
    // Home names itself for assistive tools; the settings hub (night mode among them) is one tap away.
    return `<header class="app-header app-header--home">
  <h1 class="visually-hidden" id="page_title">${titleOf(entry)}</h1>
  <span class="app-header__house" aria-hidden="true">${HOUSE_ICON}</span>
  <div class="app-header__member"><span id="name_user" class="app-header__name">{{shell.hello_member}}</span><span id="balance" class="app-header__balance">{{shell.master_distibuter}}</span></div>
  <a class="app-header__action" id="settings_link" href="settings.html" data-page="settings" aria-label="{{shell.settings}}">${GEAR_ICON}</a>
  ${bell}
</header>`;
  }
  // The search button sends the page's date form, so Enter in a date field searches too.
  const action = entry.header === "search"
    ? `<button type="submit" form="${DATE_FORM}" class="app-header__action" id="date_submit" aria-label="{{common.search}}">${SEARCH_ICON}</button>`
    : bell;
  return `<header class="app-header">
  ${backArrow(entry)}${title}
  ${action}
</header>`;
}

const HOME_TABS: readonly (readonly [id: string, label: string])[] = [
  ["home_button", "{{shell.tab_home}}"],
  ["reports_button", "{{shell.tab_reports}}"],
  ["menu_button", "{{shell.tab_menu}}"],
];

const HUB_LINKS: readonly (readonly [page: string | null, label: string])[] = [
  ["home", "{{common.home}}"],
  ["settings", "{{shell.settings}}"],
  ["reports", "{{common.reports}}"],
  ["support", "{{common.support}}"],
  [null, "{{common.logout}}"],
];

function footer(entry: PageEntry): string {
  if (entry.footer === "home") {
    // The tab of the panel on show is marked pressed by the home screen as it shows a panel.
    const tabs = HOME_TABS.map(([id, label]) => `<button type="button" class="app-footer__item" id="${id}" aria-pressed="false">${label}</button>`).join("");
    return `<nav class="app-footer" aria-label="{{shell.panels}}">${tabs}</nav>`;
  }
  if (entry.footer === "hub") {
    const links = HUB_LINKS.map(([page, label]) => page === null
      ? `<button type="button" class="app-footer__item" id="logout">${label}</button>`
      : `<a class="app-footer__item${page === entry.page ? " is-active" : ""}" href="${page}.html" data-page="${page}"${page === entry.page ? ' aria-current="page"' : ""}>${label}</a>`).join("");
    return `<nav class="app-footer" aria-label="{{shell.sections}}">${links}</nav>`;
  }
  return "";
}

/** The overlay's turning ring. */
const SPINNER = '<svg class="loading__spinner" viewBox="0 0 56 56" width="56" height="56" aria-hidden="true" focusable="false"><circle cx="28" cy="28" r="22" fill="none" stroke="currentColor" stroke-opacity="0.35" stroke-width="6"/><path d="M28 6a22 22 0 0 1 22 22" fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round"/></svg>';

/**
 * The overlay's picture, and beside it, always in place so that assistive tools hear
 * each change, the live region that says the page is loading while the overlay shows.
 */
function curtain(entry: PageEntry): string {
  if (entry.curtain === "overlay") {
    // Drawn in the page: a picture file would cost every page a request and a document of its own to parse before the overlay shows it.
    return `<div id="loading" class="loading">${SPINNER}</div>
<div id="loading_status" class="visually-hidden" role="status"></div>`;
  }
  if (entry.curtain === "preloader") return `<div id="preloader" class="preloader" aria-hidden="true"><span class="preloader__spinner"></span></div>`;
  return "";
}

/**
 * The app lock's panel, on every page that needs a login: it stands in for the page
 * (whose frame is hidden meanwhile) until the member unlocks or logs out. Its texts
 * are the lock's to write; the number is the stored one, shown and not to be edited.
 * Its logo is fetched only once the panel shows: most starts never show it.
 */
function lockPanel(entry: PageEntry): string {
  if (!entry.guarded) return "";
  return `<div id="app_lock" class="app-lock" role="dialog" aria-modal="true" aria-labelledby="app_lock_title" aria-describedby="app_lock_lead" hidden>
<section class="auth">
  <img class="auth__logo" src="img/logo.png" alt="" width="96" height="96" loading="lazy">
  <h2 class="auth__title" id="app_lock_title"></h2>
  <p class="auth__lead" id="app_lock_lead"></p>
  <div id="app_lock_notice" class="call-notice" role="alert" hidden></div>
  <form class="form" novalidate>
    <div id="app_lock_fields" class="form">
      <label class="field"><span class="field__label">{{common.mobile_number}}</span>
        <input id="app_lock_username" type="tel" autocomplete="username" readonly></label>
      <label class="field"><span class="field__label">{{common.password}}</span>
        <input id="app_lock_password" type="password" autocomplete="current-password" enterkeyhint="go" placeholder="{{common.password}}"></label>
    </div>
    <div class="button-row">
      <button id="app_lock_unlock" type="submit" class="button button--primary">{{shell.unlock}}</button>
      <button id="app_lock_logout" type="button" class="button">{{shell.log_out}}</button>
    </div>
  </form>
</section>
</div>
`;
}

/** The whole page: shell around the page's own content. */
export function composePage(entry: PageEntry, content: string, options: ShellOptions): string {
  const csp = options.csp === null ? "" : `\n<meta http-equiv="Content-Security-Policy" content="${escapeHtml(options.csp)}">`;
  const script = options.script === null ? "" : `\n<script type="module" src="${options.script}"></script>`;
  const headScript = options.headScript === null ? "" : `\n<script>${options.headScript}</script>`;
  const preconnect = options.service === null ? "" : `\n<link rel="preconnect" href="${escapeHtml(options.service)}" crossorigin>`;
  // Under the overlay the page is inert and busy until start-up hides it.
  const inert = entry.curtain === "overlay" ? ' inert aria-busy="true"' : "";
  const title = DOCUMENT_TITLES[entry.page] ?? titleOf(entry);
  // The screens' texts ride in the page as data; the page's own script carries none.
  const texts = `\n<script type="application/json" id="${TEXTS_ELEMENT}">${options.texts}</script>`;
  return `<!doctype html>
<html lang="${options.language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">${csp}${headScript}${preconnect}
<meta name="referrer" content="no-referrer">
<meta name="color-scheme" content="light dark">
<title>${title} · ${APP_NAME}</title>
<link rel="icon" href="img/logo.png">
<link rel="stylesheet" href="/src/styles/app.css">${texts}${script}
</head>
<body class="page page--${entry.page}">
${curtain(entry)}
${lockPanel(entry)}<div id="announcer" class="visually-hidden" role="status"></div>
<div id="page" class="page__frame"${inert}>
${header(entry)}
<div id="internetStatus" class="internet-status" role="status" hidden></div>
<div id="notice" class="call-notice" role="alert" hidden></div>
<nav id="notice_check" class="call-notice__check" aria-label="{{title.pending_payments}}" hidden><a class="button" href="pending_payments.html" data-page="pending_payments">{{shell.check_status}}</a></nav>
<main class="page__content" aria-labelledby="page_title">
${content.trim()}
</main>
${footer(entry)}
</div>
</body>
</html>
`;
}
