/*
 * Runs networkFirst against an in-memory store and a substitute network, then checks both what the
 * caller receives and what the store holds. Each case goes through ask, which collects the work
 * deferred by `later` and waits for it, so the store can be inspected straight afterwards. The
 * keeping rule is the content cache's own keepsContentAnswer, so the outcomes depend on it too.
 */
import { describe, expect, it } from 'vitest';
import { keepsContentAnswer } from '../platform/contentCache';
import { type AnswerStore, networkFirst } from './networkFirst';

const STORY = 'http://www.test/app/node_orvel/10000';

function memoryStore(entries: Record<string, string> = {}): AnswerStore & { bodies: Map<string, string> } {
  const bodies = new Map(Object.entries(entries));
  return {
    bodies,
    // Each lookup builds a new Response, because a body can be read only once; a kept answer
    // therefore comes back with status 200.
    lookup: async (url) => (bodies.has(url) ? new Response(bodies.get(url)) : undefined),
    keep: async (url, answer) => {
      bodies.set(url, await answer.text());
    },
  };
}

/** Runs one request through the worker's rule with `network` standing for the server. */
async function ask(store: AnswerStore, network: () => Promise<Response>) {
  const pending: Promise<unknown>[] = [];
  // A rejection is turned into `{ error }`, so a failure can be compared with toEqual just like an
  // answer.
  const outcome = await networkFirst(new Request(STORY), {
    fetch: network,
    store,
    keeps: async (answer) => keepsContentAnswer(answer.status, await answer.text()),
    later: (work) => pending.push(work),
  }).then(
    async (answer) => ({ status: answer.status, body: await answer.text() }),
    (error: unknown) => ({ error }),
  );
  // The answer is returned before keeping has finished; without this wait, assertions on the store
  // could run too early.
  await Promise.all(pending);
  return outcome;
}

/**
 * A fetch without any answer rejects, whereas an error status resolves; only the rejection leads
 * to the kept copy.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('network first, kept answers only without a network', () => {
  it('hands over a good answer and keeps it for a later failure', async () => {
    const store = memoryStore({ [STORY]: '{"title":"old"}' });
    expect(await ask(store, async () => new Response('{"title":"new"}'))).toEqual({
      status: 200,
      body: '{"title":"new"}',
    });
    expect(store.bodies.get(STORY)).toBe('{"title":"new"}');
    expect(await ask(store, offline)).toEqual({ status: 200, body: '{"title":"new"}' });
  });

  it.each([
    ['an error status', () => new Response('{"error":1}', { status: 404 }), 404, '{"error":1}'],
    ['a server failure', () => new Response('down', { status: 503 }), 503, 'down'],
    ['a success that is not JSON', () => new Response('<html>'), 200, '<html>'],
  ])('passes %s to the app unchanged and keeps the last good answer', async (_, answer, status, body) => {
    const store = memoryStore({ [STORY]: '{"title":"kept"}' });
    expect(await ask(store, async () => answer())).toEqual({ status, body });
    expect(store.bodies.get(STORY)).toBe('{"title":"kept"}');
  });

  it('fails as the network did when nothing was kept for the address', async () => {
    // The stored address is a prefix of STORY, so this also shows that a lookup needs the exact
    // address.
    const outcome = await ask(memoryStore({ 'http://www.test/app/node_orvel/1': '{}' }), offline);
    expect(outcome).toEqual({ error: new TypeError('Failed to fetch') });
  });

  it('still hands the answer over when keeping it fails', async () => {
    const store = memoryStore();
    // networkFirst swallows this rejection inside the deferred work; otherwise Promise.all in ask
    // would reject.
    store.keep = () => Promise.reject(new Error('QuotaExceededError'));
    expect(await ask(store, async () => new Response('[]'))).toEqual({ status: 200, body: '[]' });
  });
});
