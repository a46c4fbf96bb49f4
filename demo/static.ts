import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  // sql.js streams its engine only when served with this exact type.
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Upper-case extensions count too, so LOGO.SVG is an SVG picture; an unknown or missing extension
 * gives plain binary.
 */
export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Types worth compressing; pictures, fonts and the like are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.ico',
  '.txt',
]);

/**
 * Sent with the app's page: no other site may show the app inside a frame of its own, where it
 * could be drawn over or tapped through. Only a response header can forbid that (a `<meta>`
 * policy cannot), so every host of `dist/` must send these; `X-Frame-Options` is for browsers
 * older than `frame-ancestors`.
 */
export const FRAME_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to answer with for an `Accept-Encoding` header: brotli, then gzip, each unless refused with q=0. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    // A coding without a readable q weighs 1: "br;q=0, gzip" gives br 0 and gzip 1.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m);
    weights.set(token, q ? Number(q[1]) : 1);
  }
  // A coding's own entry beats the star, so "br;q=0, *" refuses brotli but allows gzip. Weights
  // are only compared with zero: "gzip, br;q=0.1" still gets brotli.
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/**
 * Vite's content-hashed output (`assets/name-HASH.ext`): a new build gives a changed file a new
 * name, so a browser may keep these for good. Everything else (index.html first) is asked again.
 */
export function cacheControl(relativePath: string): string {
  // Expects forward slashes and no leading one. In assets/index-DGHpM2-U.js the tail DGHpM2-U has
  // the required eight characters; files in deeper folders do not match.
  return /^assets\/[^/]+-[\w-]{8,}\.[a-z\d]+$/i.test(relativePath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipAsync(body, { level: 9 });
}

export interface StaticServer {
  url: string;
  /** Every request answered, in order: its path and the status it got. */
  requests: ReadonlyArray<{ path: string; status: number }>;
  /** Unreachable: the server stops listening and drops open connections; reachable: it listens again. */
  setReachable(reachable: boolean): Promise<void>;
  close(): Promise<void>;
}

/** Serves a built app from `dir` on 127.0.0.1 (port 0 = any free port); `/` and folders give their index.html. */
export function serveStatic(dir: string, port: number): Promise<StaticServer> {
  const root = resolve(dir);
  // Compressed bodies by file, encoding and version, so that every build is compressed once.
  const compressed = new Map<string, Promise<Buffer>>();
  const requests: Array<{ path: string; status: number }> = [];
  const server = createServer((req, res) => {
    res.on('finish', () => requests.push({ path: req.url ?? '/', status: res.statusCode }));
    const answer = async (): Promise<void> => {
      let path: string;
      try {
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://static.invalid').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(404).end();
        return;
      }
      try {
        let info = await stat(file);
        if (info.isDirectory()) {
          file = join(file, 'index.html');
          info = await stat(file);
        }
        const compressible = COMPRESSIBLE.has(extname(file).toLowerCase());
        const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
        const caching = {
          // Revalidation costs a few hundred bytes: how a start under the worker asks for the page.
          ETag: `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}-${encoding}"`,
          ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
          'Cache-Control': cacheControl(relative(root, file).split(sep).join('/')),
        };
        if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(caching.ETag)) {
          res.writeHead(304, caching).end();
          return;
        }
        let body: Buffer = await readFile(file);
        if (encoding !== 'identity') {
          const key = `${encoding} ${info.mtimeMs} ${info.size} ${file}`;
          let entry = compressed.get(key);
          if (!entry) {
            entry = compress(body, encoding);
            compressed.set(key, entry);
            entry.catch(() => compressed.delete(key));
          }
          body = await entry;
        }
        res.writeHead(200, {
          'Content-Type': contentType(file),
          'Content-Length': body.length,
          ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
          ...caching,
          ...(extname(file).toLowerCase() === '.html' ? FRAME_HEADERS : {}),
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      } catch {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      }
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    answer().catch(() => res.writeHead(500).end());
  });
  const listen = (at: number): Promise<number> =>
    new Promise((resolvePromise, reject) => {
      server.once('error', reject);
      server.listen(at, '127.0.0.1', () => {
        server.off('error', reject);
        resolvePromise((server.address() as AddressInfo).port);
      });
    });
  const stop = (): Promise<void> =>
    new Promise<void>((done) => {
      if (!server.listening) {
        done();
        return;
      }
      server.close(() => done());
      server.closeAllConnections();
    });
  return listen(port).then((bound) => ({
    url: `http://127.0.0.1:${bound}/`,
    requests,
    async setReachable(reachable) {
      if (!reachable) await stop();
      else if (!server.listening) await listen(bound);
    },
    close: stop,
  }));
}
