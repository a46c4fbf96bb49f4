/**
 * The worker of `largeAnswers.ts`: reads one body, parses it and hands back what the page may
 * draw of it (`keptOf`).
 */
import { keptOf, type WorkerReply, type WorkerRequest } from './largeAnswers';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(reply: WorkerReply): void;
}

const scope = globalThis as unknown as WorkerScope;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

scope.addEventListener('message', async ({ data: { id, source, max } }) => {
  let text: string;
  try {
    text = typeof source === 'string' ? source : await new Response(source).text();
  } catch (error) {
    scope.postMessage({ id, ok: false, error: describe(error) });
    return;
  }
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (error) {
    scope.postMessage({ id, ok: false, error: describe(error) });
    return;
  }
  scope.postMessage({ id, ...keptOf(value, max) });
});
