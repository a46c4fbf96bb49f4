/**
 * Bounds on what one answer may make the app draw: a server may send any amount, and everything
 * runs on the one interface thread. Lists keep their first entries (long lists are then drawn a
 * slice per task, `widgets/slices.ts`).
 */
import type { DebugLog } from '../platform/log';
import { MAX_BLOCKS, MAX_ENTRIES } from './entryLimit';
import { feedRecords } from './feedBody';
import { sentCount } from './largeAnswers';

export { MAX_BLOCKS, MAX_ENTRIES };

/** The first `max` entries; when there were more, one debug line says how many were left out. */
export function bounded<T>(
  entries: readonly T[],
  what: string,
  log?: DebugLog,
  max = MAX_ENTRIES,
): readonly T[] {
  // A large answer's records arrive already cut to the bound, with the count the server sent.
  const sent = sentCount(entries) ?? entries.length;
  if (sent <= max) return entries;
  log?.write(`Drawing the first ${max} of ${sent} ${what}; the rest are left out`);
  return entries.slice(0, max);
}

/** The records of a feed body, bounded. */
export function boundedRecords(body: unknown, what: string, log: DebugLog): readonly unknown[] {
  return bounded(feedRecords(body), what, log);
}
