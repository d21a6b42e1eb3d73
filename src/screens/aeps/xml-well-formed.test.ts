/*
 * Checks isWellFormedXml against two tables of labelled samples, one it must accept and one it
 * must refuse. Each row runs as its own test, with its label put in place of `%s`. Rows share no
 * parser state, because each call that gets as far as parsing builds its own Reader.
 */
import { describe, expect, it } from "vitest";
import { isWellFormedXml } from "./xml-well-formed";

const PID_REPLY = "<?xml version=\"1.0\" encoding=\"UTF-8\"?>\n<PidData><Resp errCode=\"0\" errInfo=\"Success\"/><DeviceInfo mc=\"a+b=c&amp;d\"/><Data type=\"X\">AAA+/==</Data></PidData>\n";

describe("telling XML from other replies", () => {
  // The 100,000-level row guards the array of open tags in `element`: with one recursive call per
  // level the stack could overflow, and that RangeError would be rethrown.
  it.each([
    ["a lone empty element", "<a/>"],
    ["a declaration, white space and a document", PID_REPLY],
    ["a byte order mark first", "\uFEFF<a/>"],
    ["every kind of reference", "<a b=\"&quot;&#65;\">&amp;&lt;&gt;&apos;&#x42;</a>"],
    ["CDATA holding markup", "<a><![CDATA[ <x> & ]]></a>"],
    ["comments and instructions around and inside", "<!-- c --><?style x?><a><!-- d --><?pi?></a>\n<!-- e -->"],
    ["a document type declaring an entity", "<!DOCTYPE a [<!ENTITY e \"x\">]><a>&e;</a>"],
    ["prefixes bound where they are used", "<a xmlns:p=\"urn:x\" p:x=\"1\"><p:b/></a>"],
    ["end tags with space and attributes in single quotes", "<a\n b='1'\n>x</a >"],
    ["nesting deeper than any stack", `${"<a>".repeat(100_000)}${"</a>".repeat(100_000)}`],
  ])("accepts %s", (_case, text) => {
    expect(isWellFormedXml(text)).toBe(true);
  });

  // Refusals arise at different stages: the control character fails before parsing, `<a>` runs out
  // of text with a tag open, and `<a/><b/>` parses one root, then leaves the cursor short of the
  // end.
  it.each([
    ["nothing", ""],
    ["plain text", "Received 1234 characters"],
    ["JSON", "{\"error\":0}"],
    ["an HTML error page", "<!doctype html><html><body><p>502 Bad Gateway<br></body></html>"],
    ["an unclosed element", "<a>"],
    ["crossed elements", "<a><b></a></b>"],
    ["two roots", "<a/><b/>"],
    ["text after the root", "<a/>text"],
    ["a declaration after white space", " <?xml version=\"1.0\"?><a/>"],
    ["an attribute twice", "<a b=\"1\" b=\"2\"/>"],
    ["an unquoted attribute", "<a b=1/>"],
    ["a bare ampersand", "<a>fish & chips</a>"],
    ["an unknown entity", "<a>&nbsp;</a>"],
    ["a character reference XML forbids", "<a>&#0;</a>"],
    ["a control character", "<a>\u0001</a>"],
    ["]]> in text", "<a>]]></a>"],
    ["-- inside a comment", "<a><!-- c -- d --></a>"],
    ["an unbound prefix", "<p:a/>"],
    ["a prefix used outside the element that bound it", "<a><p:b xmlns:p=\"urn:x\"/><p:c/></a>"],
    ["a name starting with a digit", "<1a/>"],
  ])("refuses %s", (_case, text) => {
    // Only NotXml becomes false; another error escapes and fails the row.
    expect(isWellFormedXml(text)).toBe(false);
  });
});
