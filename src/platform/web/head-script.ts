import { PREFERENCES_PREFIX } from "../storage-keys.ts";
import { MOVING_TO_LANGUAGE } from "../page-file.ts";

/**
 * The stored night mode and language applied before the first paint. The build places
 * this classic script in the head of every page, before the stylesheet, and allows it by
 * its hash in the policy; the page's module runs only after the first paint, too late for
 * that. It reads the two preferences and nothing else (never the credentials).
 *
 * Night mode: only "dark" and "light" count; otherwise the device's own scheme holds.
 * Language: each page is built once per language, so a page opened in the other language
 * (the first page, a page restarted after the choice changed) is replaced at once by its
 * own file in the chosen one, before anything of it is drawn, and marks itself as moving
 * so its screen does not start. Only "hi" chooses Hindi; anything else, and storage that
 * cannot be read, is English.
 */
export function headScript(themeKey: string, languageKey: string): string {
  const theme = JSON.stringify(PREFERENCES_PREFIX + themeKey);
  const language = JSON.stringify(PREFERENCES_PREFIX + languageKey);
  return "try{var d=document.documentElement,s=localStorage,t=s.getItem(" + theme + ");"
    + "if(t===\"dark\"||t===\"light\")d.dataset.theme=t;"
    + "var l=s.getItem(" + language + ")===\"hi\"?\"hi\":\"en\",p=location.pathname,"
    + "f=p.replace(/(\\.hi)?\\.html$/,l===\"hi\"?\".hi.html\":\".html\");"
    + "if(l!==d.lang&&f!==p){d.dataset." + MOVING_TO_LANGUAGE + "=l;location.replace(f+location.search+location.hash)}}catch(e){}";
}
