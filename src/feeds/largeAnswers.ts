/**
 * Answers over a megabyte are read and parsed by a worker, so that neither the reading nor one long
 * `JSON.parse` holds the interface thread. A list answer comes back with only the records the app
 * may draw (`MAX_ENTRIES`) and how many the server sent, so that the bound's debug line says the
 * same as for an answer parsed here. Any other answer comes back with its long members (a story's
 * blocks and related stories) cut to the most any of them is drawn to, and their counts: copying
 * a story of 40,000 blocks back to the page would hold the thread as long as parsing it.
 */
import type { FetchOutcome } from '../platform/http';
import { MAX_BLOCKS, MAX_ENTRIES } from './entryLimit';
import { feedRecords } from './feedBody';

/** Bytes above which an answer is read off the interface thread. */
export const LARGE_ANSWER_BYTES = 1_000_000;

/** What the worker hands back. */
export type WorkerReply =
  | { id: number; ok: true; value: unknown; cut?: Record<string, number> }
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

/** What the worker hands back for a parsed `value`: only what the page may draw of it. */
export function keptOf(value: unknown, max: number): DistributiveOmit<WorkerReply & { ok: true }, 'id'> {
  // A story or any object of few members is not a list.
  const records = typeof value === 'object' && value !== null ? feedRecords(value) : [];
  if (records.length > max) return { ok: true, records: records.slice(0, max), total: records.length };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ok: true, value };
  const cut: Record<string, number> = {};
  const kept: Record<string, unknown> = { ...value };
  for (const [key, member] of Object.entries(kept)) {
    if (Array.isArray(member) && member.length > MAX_BLOCKS) {
      cut[key] = member.length;
      kept[key] = member.slice(0, MAX_BLOCKS);
    }
  }
  return Object.keys(cut).length > 0 ? { ok: true, value: kept, cut } : { ok: true, value };
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** The outcome of a reply: what was kept, each cut list remembered with the count sent. */
export function outcomeOf(reply: WorkerReply): FetchOutcome {
  if (!reply.ok) return { ok: false, error: reply.error };
  if ('records' in reply) {
    totals.set(reply.records, reply.total);
    return { ok: true, value: reply.records };
  }
  if (reply.cut && typeof reply.value === 'object' && reply.value !== null) {
    const members = reply.value as Record<string, unknown>;
    for (const [key, total] of Object.entries(reply.cut)) {
      const member = members[key];
      if (Array.isArray(member)) totals.set(member, total);
    }
  }
  return { ok: true, value: reply.value };
}

/** One worker for the page, made at the first large answer. */
export function largeAnswerParser(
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
