/**
 * The worker of `largeAnswers.ts`: reads one body, parses it and hands back a list's first
 * records with their count, or any other value whole.
 */
import { feedRecords } from './feedBody';
import type { WorkerReply, WorkerRequest } from './largeAnswers';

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
  // A story or any object of few members is not a list: it goes back as it came.
  const records = typeof value === 'object' && value !== null ? feedRecords(value) : [];
  if (records.length > max)
    scope.postMessage({ id, ok: true, records: records.slice(0, max), total: records.length });
  else scope.postMessage({ id, ok: true, value });
});
