/**
 * The worker's answer to a content or picture request: the network's answer whenever there is
 * one, and the last kept answer to the same address only when the request got no answer at all.
 */

export interface AnswerStore {
  /** The kept answer to `url`, if any. */
  lookup(url: string): Promise<Response | undefined>;
  keep(url: string, answer: Response): Promise<void>;
}

interface NetworkFirst {
  fetch(request: Request): Promise<Response>;
  store: AnswerStore;
  /** Whether an answer that arrived is worth keeping; it may read the answer's body. */
  keeps(answer: Response): Promise<boolean>;
  /** Work that may finish after the answer has been handed over (the worker's waitUntil). */
  later(work: Promise<unknown>): void;
}

export async function networkFirst(
  request: Request,
  { fetch, store, keeps, later }: NetworkFirst,
): Promise<Response> {
  let answer: Response;
  try {
    answer = await fetch(request);
  } catch (noAnswer) {
    const kept = await store.lookup(request.url).catch(() => undefined);
    if (kept) return kept;
    throw noAnswer;
  }
  // The app gets the answer as it came, error statuses included; only a copy is looked at.
  const copy = answer.clone();
  later(
    (async () => {
      if (await keeps(copy.clone())) await store.keep(request.url, copy);
    })().catch(() => undefined),
  );
  return answer;
}
