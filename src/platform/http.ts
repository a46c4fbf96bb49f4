/** The one way the app reads from its servers: GET, parsed as JSON whatever the declared type. */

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
export const REQUEST_TIME_LIMIT = 20_000;

/** Reads and parses a large body away from the interface thread. */
export interface LargeAnswers {
  /** Bytes above which a body goes to `read`. */
  threshold: number;
  read(source: ReadableStream<Uint8Array> | string): Promise<FetchOutcome>;
}

export function browserHttp(
  fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
  large?: LargeAnswers,
): HttpPort {
  return {
    holds: (url) =>
      globalThis.performance?.getEntriesByName(url, 'resource').some((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return timing.initiatorType === 'link' && timing.responseEnd > 0;
      }) ?? false,
    async getJson(url) {
      let response: Response;
      let body: string;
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
        const declared = Number(response.headers.get('content-length'));
        // A body said to be large is read by the worker from the start: the thread never holds it.
        if (large && response.ok && declared > large.threshold && response.body) {
          return await large.read(response.body);
        }
        body = await response.text();
      } catch (error) {
        return { ok: false, error: describe(error) };
      } finally {
        clearTimeout(timer);
      }
      if (response.status < 200 || response.status > 299) {
        return { ok: false, error: `HTTP ${response.status} ${response.statusText}`.trim() };
      }
      if (large && body.length > large.threshold) return large.read(body);
      try {
        return { ok: true, value: JSON.parse(body) as unknown };
      } catch (error) {
        return { ok: false, error: describe(error) };
      }
    },
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
