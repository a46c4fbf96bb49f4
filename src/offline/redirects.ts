/**
 * Redirects of content requests, which the worker never follows itself: its own requests are not
 * bound by the page's content policy, which names the only servers the app may read. The worker
 * sees that an answer redirects (not where to), hands the page a redirect to the same address and
 * lets that second request pass to the network untouched, so the page's own policy decides whether
 * the redirect is followed, exactly as without a worker; nothing redirected is kept.
 */

/** A passage not taken by then is closed: the page did not follow. */
const PASSAGE_MS = 30_000;

interface RedirectPassage {
  /** Lets the next request of `client` for `url` pass to the network, and returns the redirect that sends it. */
  open(client: string, url: string): Response;
  /** Whether this request is the one let pass; each passage is taken once. */
  take(client: string, url: string): boolean;
}

export function redirectPassage(now: () => number = Date.now): RedirectPassage {
  const open = new Map<string, number>();
  const key = (client: string, url: string) => `${client} ${url}`;
  return {
    open(client, url) {
      for (const [at, opened] of open) if (now() - opened > PASSAGE_MS) open.delete(at);
      open.set(key(client, url), now());
      return Response.redirect(url, 307);
    },
    take(client, url) {
      const opened = open.get(key(client, url));
      if (opened === undefined) return false;
      open.delete(key(client, url));
      return now() - opened <= PASSAGE_MS;
    },
  };
}
