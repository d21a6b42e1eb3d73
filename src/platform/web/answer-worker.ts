/**
 * The helper thread that parses large answers: each job's messages are posted as soon as
 * they are ready, so the page unpacks one short batch per task.
 */
import { answerMessages, READY, type ParseJob, type ParseMessage } from "./answer-batches";

interface WorkerScope {
  onmessage: ((event: MessageEvent<ParseJob>) => void) | null;
  postMessage(message: ParseMessage): void;
}

const scope = globalThis as unknown as WorkerScope;
scope.onmessage = (event) => {
  for (const message of answerMessages(event.data)) scope.postMessage(message);
};
scope.postMessage(READY);
