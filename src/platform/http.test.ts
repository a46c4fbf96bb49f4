// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DemoServers, startDemoServers } from '../../demo/servers';
import { KEPT_AT_HEADER } from './contentCache';
import { browserHttp } from './http';

describe('fetch conventions against the demo servers', () => {
  let servers: DemoServers;
  // Built without options, so no page keeping and no large-answer reader is involved: a body of
  // whatever size is fetched over the network and parsed on this thread.
  const http = browserHttp();
  // A function and not a constant, because `servers` is assigned only in beforeAll, after this
  // describe body has run.
  const mosaic = () => `${servers.feedStoreBase}json/apphome_mosaic.json`;

  beforeAll(async () => {
    servers = await startDemoServers();
  });
  afterAll(async () => {
    await servers.close();
  });
  // The servers are shared by the whole block, so a fault set by one case must not reach the next.
  beforeEach(() => servers.faults.clear());

  it('hands over the parsed body of a 2xx answer', async () => {
    const outcome = await http.getJson(mosaic());
    expect(outcome.ok && Array.isArray(outcome.value)).toBe(true);
  });

  it.each([
    ['an error status', { kind: 'status', status: 500 } as const],
    ['a not-found status', { kind: 'status', status: 404 } as const],
    ['a body that is not JSON', { kind: 'not-json' } as const],
  ])('fails on %s', async (_name, fault) => {
    // The two statuses fail the 200 to 299 check and the third case fails in JSON.parse. Both ways
    // must resolve to an outcome, since a rejection would make the await throw.
    servers.faults.add({ match: '/json/apphome_mosaic.json', fault });
    const outcome = await http.getJson(mosaic());
    expect(outcome.ok).toBe(false);
  });

  it('parses JSON served as text/html, and JSON null is a success', async () => {
    // `times: 1` uses this fault up on the first request, so that the second request meets the
    // null fault set on the same path.
    servers.faults.add({ match: '/json/apphome_mosaic.json', fault: { kind: 'json-as-html' }, times: 1 });
    const asHtml = await http.getJson(mosaic());
    expect(asHtml.ok && Array.isArray(asHtml.value)).toBe(true);
    servers.faults.add({ match: '/json/apphome_mosaic.json', fault: { kind: 'null' } });
    // The success is told by `ok` alone: the value is null here, so a caller that tested `value`
    // would take it for a failure.
    expect(await http.getJson(mosaic())).toEqual({ ok: true, value: null });
  });

  it('fails without throwing when nothing listens', async () => {
    // A second set of servers is started and closed to get an address where nothing listens any
    // more, while the block's own servers stay up.
    const closed = await startDemoServers();
    const url = `${closed.feedStoreBase}json/apphome_mosaic.json`;
    await closed.close();
    expect((await http.getJson(url)).ok).toBe(false);
  });
});

describe('fetch request', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is a plain GET with no headers of the app, and credentials only for its own origin', async () => {
    const fetchFn = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('[]', { status: 200 }),
    );
    await browserHttp(fetchFn).getJson('http://x/json/a.json');
    // The whole init object is compared, so a `headers` entry added to the request would fail
    // here.
    expect(fetchFn).toHaveBeenCalledWith('http://x/json/a.json', {
      method: 'GET',
      credentials: 'same-origin',
      signal: expect.any(AbortSignal),
    });
  });

  /** A fetch that answers only when aborted, as a server that never answers. */
  const hanging = (until: 'answer' | 'body') =>
    vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // Rejecting with the signal's own reason, as fetch does, carries the error made by
          // getJson's timer into its catch.
          const aborted = () => reject(init?.signal?.reason);
          // With 'answer' getJson waits in fetchFn itself; with 'body' it gets past that and waits
          // in `response.text()`. One timer has to cover both waits.
          if (until === 'answer') {
            init?.signal?.addEventListener('abort', aborted);
            return;
          }
          // Headers come at once; the body never ends.
          const stream = new ReadableStream({
            // Nothing is enqueued and the stream is not closed, so reading it stays pending until
            // the abort puts it in error.
            start(controller) {
              init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
            },
          });
          resolve(new Response(stream, { status: 200 }));
        }),
    );

  it.each(['answer', 'body'] as const)('ends after 20 s without an %s, as a failure', async (until) => {
    // The fake clock must be in place before getJson runs, because that is when its time limit is
    // set.
    vi.useFakeTimers();
    const outcomes: unknown[] = [];
    const fetchFn = hanging(until);
    // Not awaited: the outcome comes only once the clock is moved below, so awaiting it here would
    // hang.
    void browserHttp(fetchFn)
      .getJson('http://x/json/a.json')
      .then((outcome) => outcomes.push(outcome));
    // One millisecond short of the limit of 20,000 nothing may have come back; the next one ends
    // the request. The async form also lets promise callbacks run, which the outcome needs to
    // arrive.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual([{ ok: false, error: 'Error: no answer in 20000 ms' }]);
    // The signal handed to fetch is aborted too, so the request is ended and not merely given up
    // on.
    expect(fetchFn.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it('leaves no timer behind once answered', async () => {
    vi.useFakeTimers();
    await browserHttp(async () => new Response('[]', { status: 200 })).getJson('http://x/json/a.json');
    // The limit is cleared in getJson's finally; a timer left there would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('large answers', () => {
  const reads: string[] = [];
  const large = {
    threshold: 20,
    // Records the form in which the body was handed over and leaves the source unread. The fixed
    // value shows that the reader's outcome is passed on as it is.
    read: async (source: ReadableStream<Uint8Array> | string) => {
      reads.push(typeof source === 'string' ? 'text' : 'stream');
      return { ok: true as const, value: 'from the parser' };
    },
  };
  const answer = (body: string, headers: Record<string, string> = {}, status = 200) =>
    browserHttp(async () => new Response(body, { status, headers }), { large }).getJson(
      'http://x/json/a.json',
    );
  beforeEach(() => {
    reads.length = 0;
  });

  // The first body has 7 characters, but its declared 21 is above the threshold of 20, so the
  // header alone decides. The second declares nothing, which counts as 0; its text is read first
  // and then measured: 20 digits, 19 commas and 2 brackets make 41.
  it.each([
    ['a large declared length hands the stream over unread', '[1,2,3]', { 'content-length': '21' }, 'stream'],
    [
      'a large body without a declared length hands its text over',
      JSON.stringify(Array(20).fill(1)),
      {},
      'text',
    ],
  ])('%s', async (_name, body, headers, how) => {
    expect(await answer(body, headers)).toEqual({ ok: true, value: 'from the parser' });
    expect(reads).toEqual([how]);
  });

  it('parses a small body here, and never hands over an error status', async () => {
    expect(await answer('[1,2,3]')).toEqual({ ok: true, value: [1, 2, 3] });
    // The declared 40 is above the threshold, but the stream goes to the reader only for an `ok`
    // response, and the status is checked before the text is measured. The empty status text
    // leaves a trailing space, which is trimmed.
    expect(await answer('x'.repeat(40), { 'content-length': '40' }, 500)).toEqual({
      ok: false,
      error: 'HTTP 500',
    });
    expect(reads).toEqual([]);
  });
});

describe('keeping and reachability on the page', () => {
  const URL_A = 'http://x/json/a.json';
  const refused = async (): Promise<Response> => {
    throw new TypeError('Failed to fetch');
  };
  // `active` decides whether the page keeps for itself, and `kept` is what a lookup finds. `keep`
  // returns the copy's text, so that a case can check the copy was still readable.
  function keeping(active: boolean, kept?: Response) {
    const keep = vi.fn(async (_url: string, copy: Response) => copy.text());
    return { keep, lookup: vi.fn(async () => kept), active: () => active };
  }
  const keptCopy = (body: string) => new Response(body, { headers: { [KEPT_AT_HEADER]: '1' } });

  it('keeps a good answer while no worker does, and reads the copy back when the network gives none', async () => {
    const page = keeping(true, keptCopy('[1]'));
    const reached: boolean[] = [];
    const options = { keeping: page, reached: (answered: boolean) => reached.push(answered) };
    expect(await browserHttp(async () => new Response('[2]'), options).getJson(URL_A)).toEqual({
      ok: true,
      value: [2],
    });
    expect(page.keep).toHaveBeenCalledWith(URL_A, expect.any(Response));
    // The copy is cloned before the body is read. Handing over the response itself would fail
    // here, its body being used up already.
    expect(await page.keep.mock.results[0]?.value).toBe('[2]');
    expect(await browserHttp(refused, options).getJson(URL_A)).toEqual({ ok: true, value: [1] });
    // The second request succeeded from the kept copy, yet counts as not reached because of the
    // copy's header.
    expect(reached).toEqual([true, false]);
  });

  it.each([
    ['an error status', async () => new Response('{}', { status: 500 })],
    ['a body that is not JSON', async () => new Response('<html>')],
  ])('keeps nothing for %s, and a server that answered counts as reached', async (_, fetchFn) => {
    // `reached` is told before the status and the JSON are checked, while `keep` comes after both,
    // so a bad answer counts as contact but is not stored.
    const page = keeping(true);
    const reached: boolean[] = [];
    const outcome = await browserHttp(fetchFn, { keeping: page, reached: (r) => reached.push(r) }).getJson(
      URL_A,
    );
    expect(outcome.ok).toBe(false);
    expect(page.keep).not.toHaveBeenCalled();
    expect(reached).toEqual([true]);
  });

  it('leaves keeping and kept copies to the worker once it controls the page', async () => {
    // A copy is on hand, so the failure of the refused request below shows that the page did not
    // look for it.
    const page = keeping(false, keptCopy('[1]'));
    const reached: boolean[] = [];
    const options = { keeping: page, reached: (answered: boolean) => reached.push(answered) };
    await browserHttp(async () => new Response('[2]'), options).getJson(URL_A);
    expect((await browserHttp(refused, options).getJson(URL_A)).ok).toBe(false);
    expect(page.keep).not.toHaveBeenCalled();
    expect(page.lookup).not.toHaveBeenCalled();
    // The worker's kept copy tells the page that no server answered.
    await browserHttp(async () => keptCopy('[1]'), options).getJson(URL_A);
    expect(reached).toEqual([true, false, false]);
  });
});
