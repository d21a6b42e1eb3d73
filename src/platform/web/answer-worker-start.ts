import { createAnswerParser, type AnswerParser, type ParserWorker } from "./answer-parser";
import workerUrl from "./answer-worker.ts?worker&url";
import { WORKER_POLICY } from "./worker-policy";

interface TrustedTypes {
  createPolicy(name: string, rules: { createScriptURL: (url: string) => string }): { createScriptURL(url: string): unknown };
}

/**
 * Starts the answer worker from the app's own build. Where the page enforces Trusted
 * Types, the address goes through a policy that accepts nothing else; a page whose policy
 * allows no such policy cannot start it, and parses its answers itself.
 */
function answerWorkerStarter(win: Window & typeof globalThis): () => ParserWorker {
  let address: unknown = null;
  return () => {
    if (address === null) {
      const types = (win as unknown as { trustedTypes?: TrustedTypes }).trustedTypes;
      const policy = types?.createPolicy(WORKER_POLICY, {
        createScriptURL: (url) => {
          if (url !== workerUrl) throw new TypeError("not the answer worker");
          return url;
        },
      });
      address = policy === undefined ? workerUrl : policy.createScriptURL(workerUrl);
    }
    return new win.Worker(address as string, { name: "answers" });
  };
}

/** The browser's answer parser: the answer worker, started when the first answer needs it. */
export function createWorkerAnswerParser(win: Window & typeof globalThis): AnswerParser {
  return createAnswerParser(answerWorkerStarter(win));
}
