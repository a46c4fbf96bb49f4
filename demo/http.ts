import type { ServerResponse } from 'node:http';

/** What a route produces before faults reshape it: a JSON value, or bytes of a given type. */
export type Answer =
  | { type: 'json'; value: unknown; status?: number; contentType?: string }
  | { type: 'raw'; status: number; contentType: string; body: string | Buffer; location?: string };

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
export const PNG_TYPE = 'image/png';

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
} as const;

export const json = (value: unknown): Answer => ({ type: 'json', value });
export const html = (body: string): Answer => ({ type: 'raw', status: 200, contentType: HTML_TYPE, body });
export const png = (body: Buffer): Answer => ({ type: 'raw', status: 200, contentType: PNG_TYPE, body });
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
    // Every screen fetches afresh; a cached answer would hide an injected fault.
    'Cache-Control': 'no-store',
    ...(answer.type === 'raw' && answer.location ? { Location: answer.location } : {}),
  });
  res.end(body);
}
