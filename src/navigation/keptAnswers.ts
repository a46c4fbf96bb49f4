/**
 * The answers each screen drew, kept with it while it is on the stack: a screen set aside to keep
 * a deep stack light is built again from them when the reader steps back to it, asking the
 * servers for nothing. An answer that arrives once its screen was set aside is kept all the same.
 */
import type { FetchOutcome } from '../platform/http';
import type { Screen } from './screens';

export interface KeptAnswer {
  url: string;
  outcome: FetchOutcome;
}

const kept = new WeakMap<Screen, KeptAnswer[]>();
const replays = new WeakMap<Screen, KeptAnswer[]>();

/** The answers `screen` has had so far, in the order they came; the list grows as more come. */
export function answersOf(screen: Screen): KeptAnswer[] {
  let answers = kept.get(screen);
  if (!answers) {
    answers = [];
    kept.set(screen, answers);
  }
  return answers;
}

/** `screen`, built again, takes its requests' answers from `answers` instead of the network. */
export function replayInto(screen: Screen, answers: readonly KeptAnswer[]): void {
  replays.set(screen, [...answers]);
}

/** The kept answer for the next request of `screen` to `url`, taken once; none once used up. */
export function takeKept(screen: Screen, url: string): FetchOutcome | undefined {
  const answers = replays.get(screen);
  const at = answers?.findIndex((answer) => answer.url === url) ?? -1;
  if (!answers || at < 0) return undefined;
  return answers.splice(at, 1)[0]?.outcome;
}

/** From now on `screen` asks the servers again. */
export function endReplay(screen: Screen): void {
  replays.delete(screen);
}

/** Whether `screen` is being built again from kept answers, so its delays need not be waited out. */
export function isRebuilt(screen: Screen): boolean {
  return replays.has(screen);
}
