import { AnswerAssembly, type ParseJob, type ParseMessage } from "./answer-batches";

/** A parsed answer, or the text of a body that is not JSON (or that no helper could take). */
export type Parsed = { readonly json: unknown } | { readonly text: string };

/** Parses large answers away from the page's thread. */
export interface AnswerParser {
  /** Starts the helper ahead of an answer, so it is ready when the body is. */
  prepare(): void;
  parse(bytes: ArrayBuffer, list: string): Promise<Parsed>;
}

/** What the parser uses of a Worker. */
export interface ParserWorker {
  postMessage(message: ParseJob, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<ParseMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

interface Job {
  readonly job: ParseJob;
  readonly assembly: AnswerAssembly;
  readonly resolve: (parsed: Parsed) => void;
  readonly reject: (error: Error) => void;
}

const decode = (bytes: ArrayBuffer): string => new TextDecoder().decode(bytes);

/**
 * Hands each answer's bytes to one helper thread and puts the answer together from its
 * batches. Until the helper has said it is ready, jobs wait here with their bytes; a helper
 * that cannot start leaves every answer to the page's own parsing, as a host without one
 * does. A helper that fails later fails the answers it holds: they are not sent again.
 */
export function createAnswerParser(start: () => ParserWorker): AnswerParser {
  let worker: ParserWorker | null = null;
  let state: "idle" | "starting" | "ready" | "unavailable" = "idle";
  let nextId = 1;
  const waiting: Job[] = [];
  const working = new Map<number, Job>();

  const post = (entry: Job): void => {
    working.set(entry.job.id, entry);
    worker?.postMessage(entry.job, [entry.job.bytes]);
  };

  const giveUp = (): void => {
    state = "unavailable";
    worker?.terminate();
    worker = null;
    // Jobs still here keep their bytes, so the page can read them itself.
    for (const entry of waiting.splice(0)) entry.resolve({ text: decode(entry.job.bytes) });
    for (const entry of working.values()) entry.reject(new Error("the answer was lost with its helper"));
    working.clear();
  };

  const receive = (message: ParseMessage): void => {
    if (message.kind === "ready") {
      state = "ready";
      for (const entry of waiting.splice(0)) post(entry);
      return;
    }
    const entry = working.get(message.id);
    if (entry === undefined) return;
    try {
      const done = message.kind === "text" ? { text: message.text } : entry.assembly.add(message);
      if (done === null) return;
      working.delete(message.id);
      entry.resolve(done);
    } catch (error) {
      working.delete(message.id);
      entry.reject(error instanceof Error ? error : new Error("the answer could not be put together"));
    }
  };

  const prepare = (): void => {
    if (state !== "idle") return;
    state = "starting";
    try {
      worker = start();
    } catch {
      giveUp();
      return;
    }
    worker.onmessage = (event) => { receive(event.data); };
    worker.onerror = () => { giveUp(); };
  };

  return {
    prepare,
    parse(bytes, list) {
      prepare();
      if (state === "unavailable") return Promise.resolve({ text: decode(bytes) });
      return new Promise<Parsed>((resolve, reject) => {
        const entry: Job = { job: { id: nextId++, bytes, list }, assembly: new AnswerAssembly(list), resolve, reject };
        if (state === "ready") post(entry);
        else waiting.push(entry);
      });
    },
  };
}
