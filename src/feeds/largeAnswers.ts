/**
 * Answers over a megabyte are read and parsed by a worker, so that neither the reading nor one long
 * `JSON.parse` holds the interface thread. A list answer comes back with only the records the app
 * may draw (`MAX_ENTRIES`) and how many the server sent, so that the bound's debug line says the
 * same as for an answer parsed here; any other answer comes back whole.
 */
import type { FetchOutcome } from '../platform/http';
import { MAX_ENTRIES } from './entryLimit';

/** Bytes above which an answer is read off the interface thread. */
export const LARGE_ANSWER_BYTES = 1_000_000;

/** What the worker hands back. */
export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: true; records: unknown[]; total: number }
  | { id: number; ok: false; error: string };

export interface WorkerRequest {
  id: number;
  /** The body as it came (a stream moved to the worker) or as read. */
  source: ReadableStream<Uint8Array> | string;
  max: number;
}

const totals = new WeakMap<readonly unknown[], number>();

/** How many records the server sent where only the first ones were handed over. */
export function sentCount(records: readonly unknown[]): number | undefined {
  return totals.get(records);
}

/** The outcome of a reply: a list's kept records, remembered with the count sent. */
export function outcomeOf(reply: WorkerReply): FetchOutcome {
  if (!reply.ok) return { ok: false, error: reply.error };
  if ('records' in reply) {
    totals.set(reply.records, reply.total);
    return { ok: true, value: reply.records };
  }
  return { ok: true, value: reply.value };
}

/** One worker for the page, made at the first large answer. */
export function largeAnswerReader(
  makeWorker: () => Worker = () =>
    new Worker(new URL('./largeAnswerWorker.ts', import.meta.url), { type: 'module' }),
): (source: ReadableStream<Uint8Array> | string) => Promise<FetchOutcome> {
  let worker: Worker | undefined;
  let nextId = 0;
  const waiting = new Map<number, (outcome: FetchOutcome) => void>();
  return (source) => {
    if (!worker) {
      worker = makeWorker();
      worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
        const settle = waiting.get(event.data.id);
        waiting.delete(event.data.id);
        settle?.(outcomeOf(event.data));
      });
      worker.addEventListener('error', () => {
        for (const settle of waiting.values())
          settle({ ok: false, error: 'Error: the answer could not be read' });
        waiting.clear();
      });
    }
    const id = nextId++;
    const request: WorkerRequest = { id, source, max: MAX_ENTRIES };
    const running = worker;
    return new Promise((settle) => {
      waiting.set(id, settle);
      running.postMessage(request, typeof source === 'string' ? [] : [source]);
    });
  };
}
