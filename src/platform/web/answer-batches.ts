/**
 * How a large JSON answer crosses from the helper thread that parses it to the page: the
 * answer first with its long list emptied, then the list's records in batches, in order.
 * Small batches keep each message's unpacking on the page's thread short.
 */

/** One answer to parse: its bytes and the field that holds its list ("" for a bare list). */
export interface ParseJob {
  readonly id: number;
  readonly bytes: ArrayBuffer;
  readonly list: string;
}

/** What the helper thread posts back. */
export type ParseMessage =
  /** The helper has started and takes jobs. */
  | { readonly kind: "ready" }
  /** The body is not JSON: its text, for the page to handle as any other body. */
  | { readonly id: number; readonly kind: "text"; readonly text: string }
  /** The answer, its list emptied where `count` records follow in batches. */
  | { readonly id: number; readonly kind: "head"; readonly value: unknown; readonly count: number }
  | { readonly id: number; readonly kind: "batch"; readonly from: number; readonly records: readonly unknown[] };

export const READY: ParseMessage = { kind: "ready" };

/** Records per batch. */
const BATCH_SIZE = 250;

/** The answer's list, if the named field holds an array. */
function listIn(value: unknown, list: string): unknown[] | null {
  if (list === "") return Array.isArray(value) ? value : null;
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const held: unknown = (value as Record<string, unknown>)[list];
  return Array.isArray(held) ? held : null;
}

/** Parses one job's bytes and yields the messages that carry the answer, in order. */
export function* answerMessages(job: ParseJob, batchSize = BATCH_SIZE): Generator<ParseMessage> {
  const text = new TextDecoder().decode(job.bytes);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    yield { id: job.id, kind: "text", text };
    return;
  }
  const records = listIn(value, job.list);
  if (records === null || records.length === 0) {
    yield { id: job.id, kind: "head", value, count: 0 };
    return;
  }
  const head = job.list === "" ? [] : { ...(value as Record<string, unknown>), [job.list]: [] };
  yield { id: job.id, kind: "head", value: head, count: records.length };
  for (let from = 0; from < records.length; from += batchSize) {
    yield { id: job.id, kind: "batch", from, records: records.slice(from, from + batchSize) };
  }
}

/**
 * Puts one answer together again on the page's side. Returns the whole answer once its
 * last record has come, null while more are due; a batch out of place is a fault.
 */
export class AnswerAssembly {
  private value: unknown = null;
  private records: unknown[] = [];
  private count = -1;

  constructor(private readonly list: string) {}

  add(message: ParseMessage): { readonly json: unknown } | null {
    if (message.kind === "head") {
      this.value = message.value;
      this.count = message.count;
      const records = listIn(message.value, this.list);
      if (message.count > 0) {
        if (records === null) throw new Error("the answer's list is missing");
        this.records = records;
      }
    } else if (message.kind === "batch") {
      if (this.count < 0 || message.from !== this.records.length) throw new Error("a batch of the answer came out of order");
      this.records.push(...message.records);
    } else {
      throw new Error("an unexpected message for an answer");
    }
    return this.records.length >= this.count ? { json: this.value } : null;
  }
}
