/** The one way the app reads from its servers: GET, parsed as JSON whatever the declared type. */
import { KEPT_AT_HEADER } from './contentCache';

export type FetchOutcome = { ok: true; value: unknown } | { ok: false; error: string };

export interface HttpPort {
  /** Never rejects: every failure comes back as an outcome. */
  getJson(url: string): Promise<FetchOutcome>;
  /**
   * Whether the page already holds the whole answer at `url` (a preload of the built page that has
   * completed), so that asking for it now keeps no one waiting.
   */
  holds?(url: string): boolean;
}

/** A request that has not answered, body included, by then is ended as a failure. */
const REQUEST_TIME_LIMIT = 20_000;

/** Reads and parses a large body away from the interface thread. */
interface LargeAnswers {
  /** Bytes above which a body goes to `read`. */
  threshold: number;
  read(source: ReadableStream<Uint8Array> | string): Promise<FetchOutcome>;
}

/**
 * Where the page keeps answers and finds them again while no service worker does it for the page:
 * before the worker controls a first visit, and in a phone wrapper, which has no worker.
 */
export interface PageKeeping {
  /** Whether the page keeps for itself right now (asked as each request leaves). */
  active(): boolean;
  /** `answer` parsed as JSON already. */
  keep(url: string, answer: Response): void;
  lookup(url: string): Promise<Response | undefined>;
}

export interface HttpOptions {
  /**
   * Told once per request whether a server answered it: false for no answer at all, and for an
   * answer that a copy kept on the device stood in for.
   */
  reached?(reached: boolean): void;
  keeping?: PageKeeping;
  large?: LargeAnswers;
}

export function browserHttp(
  fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
  { reached = () => undefined, keeping, large }: HttpOptions = {},
): HttpPort {
  return {
    holds: (url) =>
      globalThis.performance?.getEntriesByName(url, 'resource').some((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return timing.initiatorType === 'link' && timing.responseEnd > 0;
      }) ?? false,
    async getJson(url) {
      let response: Response | undefined;
      let body: string;
      const keeps = keeping?.active() ?? false;
      let copy: Response | undefined;
      const controller = new AbortController();
      const timer = setTimeout(
        () => controller.abort(new Error(`no answer in ${REQUEST_TIME_LIMIT} ms`)),
        REQUEST_TIME_LIMIT,
      );
      try {
        // No headers of our own: the feeds are public and must stay simple CORS requests. The feed
        // servers are of another origin, so "same-origin" sends them no cookies either; it is also
        // the mode in which a fetch takes the answer that index.html preloaded for start-up.
        response = await fetchFn(url, {
          method: 'GET',
          credentials: 'same-origin',
          signal: controller.signal,
        });
        copy = keeps ? response.clone() : undefined;
        const declared = Number(response.headers.get('content-length'));
        // A body said to be large is read by the worker from the start: the thread never holds it.
        if (large && response.ok && declared > large.threshold && response.body) {
          const outcome = await large.read(response.body);
          reached(!response.headers.has(KEPT_AT_HEADER));
          if (outcome.ok && copy) keeping?.keep(url, copy);
          return outcome;
        }
        body = await response.text();
      } catch (error) {
        // As the worker does: a kept answer only when the network gave none.
        const kept = keeps ? await keeping?.lookup(url).catch(() => undefined) : undefined;
        if (!kept) {
          reached(false);
          return { ok: false, error: describe(error) };
        }
        response = kept;
        copy = undefined;
        body = await kept.text().catch(() => '');
      } finally {
        clearTimeout(timer);
      }
      reached(!response.headers.has(KEPT_AT_HEADER));
      if (response.status < 200 || response.status > 299) {
        return { ok: false, error: `HTTP ${response.status} ${response.statusText}`.trim() };
      }
      if (large && body.length > large.threshold) {
        const outcome = await large.read(body);
        if (outcome.ok && copy) keeping?.keep(url, copy);
        return outcome;
      }
      let value: unknown;
      try {
        value = JSON.parse(body) as unknown;
      } catch (error) {
        return { ok: false, error: describe(error) };
      }
      if (copy) keeping?.keep(url, copy);
      return { ok: true, value };
    },
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
