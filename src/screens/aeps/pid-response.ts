/**
 * What an RD service says of its own capture, in the `Resp` element of the PID block it
 * hands back: `errCode` "0" for a finger captured, any other code (700 "Capture timed
 * out", 720 "Device not ready", ...) with its `errInfo` for a capture that failed. A
 * failed capture still comes back as a PID block, so only this tells the two apart.
 */
export type PidVerdict =
  | { readonly captured: true }
  | { readonly captured: false; readonly errCode: string | null; readonly errInfo: string | null };

const RESP = /<Resp\b([^>]*)>/;

const ENTITIES: Readonly<Record<string, string>> = { lt: "<", gt: ">", amp: "&", quot: "\"", apos: "'" };

/** An attribute's value as the XML means it, its character references resolved. */
function attribute(attributes: string, name: string): string | null {
  const found = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(attributes);
  if (found === null) return null;
  const raw = found[1] ?? found[2] ?? "";
  return raw.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (whole, ref: string) => {
    if (ref.startsWith("#")) {
      const code = ref.startsWith("#x") ? Number.parseInt(ref.slice(2), 16) : Number.parseInt(ref.slice(1), 10);
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[ref] ?? whole;
  });
}

/** Reads the block's `Resp`; a block without one, or without its code, is no capture. */
export function pidVerdict(block: string): PidVerdict {
  const resp = RESP.exec(block);
  const attributes = resp?.[1] ?? "";
  const errCode = resp === null ? null : attribute(attributes, "errCode");
  if (errCode?.trim() === "0") return { captured: true };
  return { captured: false, errCode, errInfo: resp === null ? null : attribute(attributes, "errInfo") };
}
