import type { ServerResponse } from 'node:http';
import { PICTURE_TYPES, type PictureFormat } from './media/pictures';

/** What a route produces before faults reshape it: a JSON value, or bytes of a given type. */
export type Answer =
  | { type: 'json'; value: unknown; status?: number; contentType?: string }
  | {
      type: 'raw';
      status: number;
      contentType: string;
      body: string | Buffer;
      vary?: string;
      location?: string;
      /** How long the browser may keep the answer; unless given, it keeps none. */
      cacheControl?: string;
    };

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

/**
 * A JSON POST from another origin triggers a preflight, which passes only if Content-Type is
 * allowed here.
 */
export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
} as const;

export const json = (value: unknown): Answer => ({ type: 'json', value });
export const html = (body: string): Answer => ({ type: 'raw', status: 200, contentType: HTML_TYPE, body });
/**
 * A picture in the format the request's `Accept` chose, which caches must key on. The picture at
 * an address never changes, and the browser may keep it for a day, as the newspaper's picture
 * server lets it: the service worker's own fetch of the pictures a first visit drew before it
 * took the window is then answered by the browser, not the network.
 */
export const picture = (format: PictureFormat, body: Buffer): Answer => ({
  type: 'raw',
  status: 200,
  contentType: PICTURE_TYPES[format],
  body,
  vary: 'Accept',
  cacheControl: 'public, max-age=86400',
});
export const notFound = (): Answer => ({
  type: 'raw',
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: 'Not found\n',
});

export function send(res: ServerResponse, answer: Answer): void {
  const status = answer.type === 'json' ? (answer.status ?? 200) : answer.status;
  const contentType = answer.type === 'json' ? (answer.contentType ?? JSON_TYPE) : answer.contentType;
  const body = answer.type === 'json' ? JSON.stringify(answer.value) : answer.body;
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    // Every screen fetches its content afresh; a cached answer would hide an injected fault.
    'Cache-Control': (answer.type === 'raw' && answer.cacheControl) || 'no-store',
    ...(answer.type === 'raw' && answer.vary ? { Vary: answer.vary } : {}),
    ...(answer.type === 'raw' && answer.location ? { Location: answer.location } : {}),
  });
  res.end(body);
}
