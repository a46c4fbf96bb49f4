/**
 * What the app's service worker keeps, and when it may answer from what it kept. Pure decisions;
 * the content cache's own rules, which the page shares, are in platform/contentCache.ts.
 *
 * The network always comes first: a kept answer stands in only when a request gets no answer at
 * all. An answer that did arrive, whatever its status, reaches the app unchanged.
 */

import { onContentServer } from '../platform/contentCache';

export { KEPT_CACHE, PICTURE_CACHE } from '../platform/cacheNames';

/**
 * Pictures from other sites are opaque to the worker, and browsers count each opaque answer as
 * several megabytes of quota whatever its size: a short list keeps the origin well inside it.
 */
export const PICTURE_LIMIT = 60;

export type RequestKind = 'content' | 'picture' | 'other';

export interface Fetched {
  method: string;
  url: string;
  /** `Request.destination`: "image" for a picture, "" for the app's own fetch. */
  destination: string;
}

/**
 * A picture is whatever the page loads as an image, from any server; content is what the app
 * fetches from one of its content servers. Everything else (the app's own files, frames, the
 * radio stream) is left to the network and the precache.
 */
export function requestKind(request: Fetched, contentBases: readonly string[]): RequestKind {
  if (request.method !== 'GET' || !/^https?:/.test(request.url)) return 'other';
  if (request.destination === 'image') return 'picture';
  if (request.destination === '' && onContentServer(request.url, contentBases)) {
    return 'content';
  }
  return 'other';
}

/** A picture from another site comes back opaque (status 0): it can be kept and shown, not read. */
export function keepsPicture(status: number, type: ResponseType): boolean {
  return status === 200 || (status === 0 && type === 'opaque');
}

/**
 * The page's request to keep a favourite's picture it has not shown yet, `{ keepPicture: url }`.
 * The worker fetches it: its requests are not bound by the page's content policy, which may
 * allow the picture's server for images only.
 */
export function pictureToKeep(message: unknown): string | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const url = (message as { keepPicture?: unknown }).keepPicture;
  return typeof url === 'string' && /^https?:\/\//.test(url) ? url : undefined;
}

/**
 * The pictures a first visit's window showed before the worker controlled it,
 * `{ picturesShown: [url, ...] }`: the worker keeps them as if it had answered them. At most as
 * many as the picture cache holds.
 */
export function picturesShown(message: unknown): string[] {
  if (typeof message !== 'object' || message === null) return [];
  const urls = (message as { picturesShown?: unknown }).picturesShown;
  if (!Array.isArray(urls)) return [];
  const pictures = urls.filter((url): url is string => typeof url === 'string' && /^https?:\/\//.test(url));
  return [...new Set(pictures)].slice(0, PICTURE_LIMIT);
}
