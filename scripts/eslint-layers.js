import { dirname, join, relative, resolve, sep } from "node:path";

/**
 * The layers of src/ as import rules, checked on the resolved path of every import:
 * screens use ui and core, ui uses core, core uses only the platform's interfaces, the
 * hosts use those interfaces and what they share (files beside types/), and only the
 * composition root (src/pages/run.ts) picks a host. Tests assemble layers
 * freely and are not checked.
 */

const SRC = join(import.meta.dirname, "..", "src");
const ROOT = "pages/run";
const HOST_MESSAGE = "only the composition root (src/pages/run.ts) picks a host; a page entry calls runPage or runStaticPage from \"./run\"";

/** The layer a file of src/ belongs to, e.g. "core", "screens/home", "platform/web", "pages" or "root". */
function layerOf(file) {
  const parts = relative(SRC, file).split(sep);
  if (parts[0] === ".." || parts.length < 2) return null;
  const [top, second = ""] = parts;
  // A file beside types/ (the masked prompt, the UPI link) is written once for every host.
  if (top === "platform") return parts.length === 2 ? (second.replace(/\.ts$/, "") === "types" ? "platform/types" : "platform/shared") : `platform/${second}`;
  if (top === "screens") return `screens/${second}`;
  if (top === "pages") return `pages/${second.replace(/\.ts$/, "")}` === ROOT ? "root" : "pages";
  return top;
}

const isHost = (layer) => layer.startsWith("platform/") && layer !== "platform/types" && layer !== "platform/shared";

/** Why `from` may not import `to`, or null when it may. */
function refusal(from, to) {
  if (from === to || to === "styles") return null;
  if (isHost(to)) return from === "root" ? null : HOST_MESSAGE;
  switch (from) {
    case "platform/types":
      return "the platform's interfaces depend on nothing";
    case "platform/shared":
      return to === "platform/types" ? null : "what the hosts share uses only the platform's interfaces";
    case "platform/web":
    case "platform/android":
      return to === "platform/types" || to === "platform/shared" ? null : "a host is a leaf: it uses only the platform's interfaces and what the hosts share";
    case "core":
      return to === "platform/types" ? null : "core never imports ui, screens or pages";
    case "ui":
      return to === "core" || to === "platform/types" ? null : "ui never imports screens or pages";
    case "root":
    case "pages":
      return null;
    default:
      if (from.startsWith("screens/")) {
        if (to.startsWith("screens/")) return `a family of screens never imports another family (${to}); move what both need into ui or core`;
        return to === "root" || to === "pages" ? "screens never import the pages" : null;
      }
      return null;
  }
}

const rule = {
  meta: { type: "problem", schema: [], messages: { layer: "{{from}} may not import {{to}}: {{why}}." } },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (from === null || file.endsWith(".test.ts")) return {};
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== "string" || !specifier.startsWith(".")) return;
      const to = layerOf(resolve(dirname(file), specifier));
      if (to === null) return;
      const why = refusal(from, to);
      if (why !== null) context.report({ node: node.source, messageId: "layer", data: { from, to, why } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default { rules: { imports: rule } };
