/**
 * What a Hindi screen may show in Latin letters of the client's own: the trade's loanwords
 * that shopkeepers read as they are (UPI, PIN, DTH, ...) and the app's name. Any other
 * Latin word is English the catalogue has not put into Hindi.
 */
const LOANWORDS: ReadonlySet<string> = new Set([
  "UPI", "PIN", "DTH", "TXN", "ID", "IFSC", "IMPS", "NEFT", "RTGS", "UTR", "SMS", "XML", "PID", "AePS", "DMT", "R", "VELMORA", "PAY", "WhatsApp",
]);

/** The Latin words of a text that are not loanwords, after its placeholders and the given service values are taken out. */
export function englishWords(text: string, serviceValues: readonly string[] = []): string[] {
  let rest = text.replace(/\{[a-z_]+\}/g, " ");
  // The longest first, so a value inside another (a name inside a company's name) leaves nothing behind.
  const values = serviceValues.filter((value) => value !== "").sort((a, b) => b.length - a.length);
  for (const value of values) rest = rest.split(value).join(" ");
  return (rest.match(/[A-Za-z]+/g) ?? []).filter((word) => !LOANWORDS.has(word));
}

/**
 * The texts a page shows of its own: text nodes outside scripts and styles, and the
 * attributes that are read out or shown (placeholder, aria-label, alt, title), leaving
 * pictures, what is marked as English inside the page on purpose (`lang="en"`: a
 * language's own name) and what is not to be translated (the fingerprint device's field names).
 */
export function shownTexts(root: Element): string[] {
  const texts: string[] = [];
  const page = root.ownerDocument.documentElement;
  const kept = (element: Element | null): boolean => {
    if (element === null || element.closest('script, style, svg, [aria-hidden="true"], [translate="no"]') !== null) return false;
    const marked = element.closest("[lang]");
    return marked === null || marked === page || marked.getAttribute("lang") !== "en";
  };
  const walker = root.ownerDocument.createTreeWalker(root, 4);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? "";
    if (text !== "" && kept(node.parentElement)) texts.push(text);
  }
  for (const element of root.querySelectorAll("[placeholder], [aria-label], [alt], [title]")) {
    if (!kept(element)) continue;
    for (const name of ["placeholder", "aria-label", "alt", "title"]) {
      const value = element.getAttribute(name);
      if (value !== null && value.trim() !== "") texts.push(value);
    }
  }
  return texts;
}
