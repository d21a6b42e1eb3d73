/**
 * Whether a text is a well-formed XML document, namespaces included, as an XML parser
 * would accept it: one root element, tags that nest and match, quoted attributes that
 * appear once each, references that name a known entity or a legal character, comments,
 * CDATA sections, processing instructions and a document type declaration where XML
 * allows them. The pages forbid turning strings into documents (Trusted Types, whose one
 * policy vouches only for the answer worker's address; DOMParser obeys them for XML as
 * well), and a fingerprint test upload needs only to know whether its reply is XML,
 * never what it says.
 */

const NAME_START = ":A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}";
const NAME_CHAR = `${NAME_START}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040`;
// The combining marks in NAME_CHAR are the ends of a range, not marks combined with the character before them.
// eslint-disable-next-line no-misleading-character-class
const NAME = new RegExp(`[${NAME_START}][${NAME_CHAR}]*`, "uy");
/** Whether XML 1.0 allows this character anywhere in a document (a lone surrogate is not a character). */
function isXmlChar(code: number): boolean {
  return code === 0x9 || code === 0xa || code === 0xd || (code >= 0x20 && code <= 0xd7ff) || (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff);
}

function allXmlChars(text: string): boolean {
  for (const char of text) if (!isXmlChar(char.codePointAt(0) ?? 0)) return false;
  return true;
}
const SPACE = /[ \t\r\n]+/y;
const XML_DECL = /<\?xml[ \t\r\n]+version[ \t\r\n]*=[ \t\r\n]*(["'])1\.[0-9]+\1([ \t\r\n]+encoding[ \t\r\n]*=[ \t\r\n]*(["'])[A-Za-z][A-Za-z0-9._-]*\3)?([ \t\r\n]+standalone[ \t\r\n]*=[ \t\r\n]*(["'])(yes|no)\5)?[ \t\r\n]*\?>/y;
const PREDEFINED = new Set(["amp", "lt", "gt", "apos", "quot"]);
const XML_NAMESPACE = "http://www.w3.org/XML/1998/namespace";

class NotXml extends Error {}

/** A cursor over the text; every reader either moves it past what it read or throws NotXml. */
class Reader {
  at = 0;
  readonly entities = new Set(PREDEFINED);

  constructor(readonly text: string) {}

  get done(): boolean {
    return this.at >= this.text.length;
  }

  startsWith(token: string): boolean {
    return this.text.startsWith(token, this.at);
  }

  expect(token: string): void {
    if (!this.startsWith(token)) throw new NotXml();
    this.at += token.length;
  }

  /** Reads a pattern at the cursor (a sticky expression); null when it does not match here. */
  match(pattern: RegExp): string | null {
    pattern.lastIndex = this.at;
    const found = pattern.exec(this.text);
    if (found === null) return null;
    this.at = pattern.lastIndex;
    return found[0];
  }

  space(): boolean {
    return this.match(SPACE) !== null;
  }

  name(): string {
    const found = this.match(NAME);
    if (found === null) throw new NotXml();
    return found;
  }

  /** Everything up to the closing token, which is passed too. */
  until(token: string): string {
    const end = this.text.indexOf(token, this.at);
    if (end < 0) throw new NotXml();
    const read = this.text.slice(this.at, end);
    this.at = end + token.length;
    return read;
  }
}

/** `&...;` at the cursor: a known entity or a character XML allows. */
function reference(reader: Reader): void {
  reader.expect("&");
  const body = reader.until(";");
  const numeric = /^#(?:x([0-9A-Fa-f]+)|([0-9]+))$/.exec(body);
  if (numeric !== null) {
    const code = numeric[1] === undefined ? Number(numeric[2]) : Number.parseInt(numeric[1], 16);
    if (!isXmlChar(code)) throw new NotXml();
    return;
  }
  if (!reader.entities.has(body)) throw new NotXml();
}

function comment(reader: Reader): void {
  reader.expect("<!--");
  const body = reader.until("-->");
  if (body.includes("--") || body.endsWith("-")) throw new NotXml();
}

function instruction(reader: Reader): void {
  reader.expect("<?");
  const target = reader.name();
  if (target.toLowerCase() === "xml") throw new NotXml();
  if (reader.startsWith("?>")) {
    reader.at += 2;
    return;
  }
  if (!reader.space()) throw new NotXml();
  reader.until("?>");
}

/** The document type declaration; the general entities its internal subset declares become known. */
function doctype(reader: Reader): void {
  reader.expect("<!DOCTYPE");
  if (!reader.space()) throw new NotXml();
  reader.name();
  let quote: string | null = null;
  let depth = 0;
  const start = reader.at;
  for (; !reader.done; reader.at += 1) {
    const char = reader.text[reader.at];
    if (quote !== null) {
      if (char === quote) quote = null;
    } else if (char === "\"" || char === "'") {
      quote = char;
    } else if (char === "[") {
      depth += 1;
    } else if (char === "]") {
      depth -= 1;
    } else if (char === ">" && depth === 0) {
      for (const declared of reader.text.slice(start, reader.at).matchAll(/<!ENTITY[ \t\r\n]+([^ \t\r\n%]+)[ \t\r\n]/g)) {
        if (declared[1] !== undefined) reader.entities.add(declared[1]);
      }
      reader.at += 1;
      return;
    }
  }
  throw new NotXml();
}

/** Comments, instructions and white space, where the prolog and the end of a document allow them. */
function misc(reader: Reader): void {
  for (;;) {
    if (reader.space()) continue;
    if (reader.startsWith("<!--")) comment(reader);
    else if (reader.startsWith("<?")) instruction(reader);
    else return;
  }
}

/** The namespace prefixes in scope: an element's own bindings, then its parent's; only elements that bind a prefix add a link. */
interface Scope {
  readonly bound: ReadonlyMap<string, string>;
  readonly parent: Scope | null;
}

const ROOT_SCOPE: Scope = { bound: new Map([["xml", XML_NAMESPACE]]), parent: null };

function isBound(prefix: string, scope: Scope | null): boolean {
  for (let link = scope; link !== null; link = link.parent) if (link.bound.has(prefix)) return true;
  return false;
}

/** A qualified name: at most one colon, both sides filled, its prefix bound (xmlns declarations aside). */
function checkQualified(name: string, scope: Scope, isAttribute: boolean): void {
  const parts = name.split(":");
  if (parts.length > 2 || parts.some((part) => part === "")) throw new NotXml();
  if (parts.length === 1) return;
  const [prefix = ""] = parts;
  if (prefix === "xmlns") {
    if (isAttribute) return;
    throw new NotXml();
  }
  if (!isBound(prefix, scope)) throw new NotXml();
}

/** Attributes up to the end of a start tag; gives whether the tag closed itself and the scope inside it. */
function attributes(reader: Reader, outer: Scope): { empty: boolean; scope: Scope } {
  const names: string[] = [];
  const values: string[] = [];
  for (;;) {
    const spaced = reader.space();
    if (reader.startsWith("/>") || reader.startsWith(">")) break;
    if (!spaced) throw new NotXml();
    const name = reader.name();
    reader.space();
    reader.expect("=");
    reader.space();
    const quote = reader.text[reader.at];
    if (quote !== "\"" && quote !== "'") throw new NotXml();
    reader.at += 1;
    const valueStart = reader.at;
    while (reader.text[reader.at] !== quote) {
      if (reader.done || reader.text[reader.at] === "<") throw new NotXml();
      if (reader.text[reader.at] === "&") reference(reader);
      else reader.at += 1;
    }
    values.push(reader.text.slice(valueStart, reader.at));
    reader.at += 1;
    if (names.includes(name)) throw new NotXml();
    names.push(name);
  }
  const bound = new Map<string, string>();
  names.forEach((name, index) => {
    if (!name.startsWith("xmlns:")) return;
    const prefix = name.slice("xmlns:".length);
    const uri = values[index] ?? "";
    // XML 1.0 cannot unbind a prefix; "xml" may only name its own namespace, "xmlns" none.
    if (uri === "" || prefix === "xmlns" || (prefix === "xml") !== (uri === XML_NAMESPACE)) throw new NotXml();
    bound.set(prefix, uri);
  });
  const scope = bound.size === 0 ? outer : { bound, parent: outer };
  for (const name of names) checkQualified(name, scope, true);
  const empty = reader.startsWith("/>");
  reader.at += empty ? 2 : 1;
  return { empty, scope };
}

/** The root element and everything in it, without recursion, so no depth of nesting overflows the stack. */
function element(reader: Reader): void {
  const open: { readonly name: string; readonly scope: Scope }[] = [];
  const startTag = (): void => {
    reader.expect("<");
    const name = reader.name();
    const { empty, scope } = attributes(reader, open.at(-1)?.scope ?? ROOT_SCOPE);
    checkQualified(name, scope, false);
    if (!empty) open.push({ name, scope });
  };
  startTag();
  while (open.length > 0) {
    if (reader.done) throw new NotXml();
    if (reader.startsWith("</")) {
      reader.at += 2;
      if (reader.name() !== open.pop()?.name) throw new NotXml();
      reader.space();
      reader.expect(">");
    } else if (reader.startsWith("<!--")) {
      comment(reader);
    } else if (reader.startsWith("<![CDATA[")) {
      reader.at += "<![CDATA[".length;
      reader.until("]]>");
    } else if (reader.startsWith("<?")) {
      instruction(reader);
    } else if (reader.startsWith("<")) {
      startTag();
    } else if (reader.startsWith("&")) {
      reference(reader);
    } else {
      if (reader.startsWith("]]>")) throw new NotXml();
      reader.at += 1;
    }
  }
}

export function isWellFormedXml(text: string): boolean {
  if (!allXmlChars(text)) return false;
  const reader = new Reader(text);
  try {
    if (reader.startsWith("\uFEFF")) reader.at += 1;
    reader.match(XML_DECL);
    misc(reader);
    if (reader.startsWith("<!DOCTYPE")) {
      doctype(reader);
      misc(reader);
    }
    element(reader);
    misc(reader);
    return reader.done;
  } catch (error) {
    if (error instanceof NotXml) return false;
    throw error;
  }
}
