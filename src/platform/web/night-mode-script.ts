import { PREFERENCES_PREFIX } from "../storage-keys.ts";

/**
 * The stored night-mode choice applied before the first paint. The build places this
 * classic script in the head of every page, before the stylesheet, and allows it by its
 * hash in the policy; the page's module runs only after the first paint, too late for
 * that. It reads the one preference and nothing else (never the credentials), accepts
 * only "dark" and "light", and where storage cannot be read it leaves the page to the
 * device's own scheme, as the stylesheet does with no choice stored.
 */
export function nightModeScript(preferenceKey: string): string {
  const key = JSON.stringify(PREFERENCES_PREFIX + preferenceKey);
  return `try{var t=localStorage.getItem(${key});if(t==="dark"||t==="light")document.documentElement.dataset.theme=t}catch(e){}`;
}
