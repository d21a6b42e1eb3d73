/**
 * The prefix of the Local store's plain keys, in the browser's localStorage and in the
 * phone's Preferences alike.
 */
export const STORE_PREFIX = "velmora.store.";

/** The prefix of the device preferences in localStorage; the page's head reads the night mode under it too. */
export const PREFERENCES_PREFIX = "velmora.pref.";

/**
 * The prefix of the app lock's marks: in the browser's localStorage, shared by its tabs;
 * in the phone's web view, in sessionStorage, which a cold start of the app empties.
 */
export const LOCK_PREFIX = "velmora.lock.";
