// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, type StaticServer, serveStatic } from './static';

/**
 * Repetitive, so it compresses far below a quarter of its size, and accented, so bytes and
 * characters differ: each repeat has 24 characters but 26 bytes, which makes 5,223 bytes in all.
 */
const SCRIPT = `export const text = '${'una línea del periódico '.repeat(200)}';`;

let root: string;
let server: StaticServer;

// The served folder sits one level inside the temporary one, so that `secret.txt` is a real file
// just outside the root and a path that escaped would find it.
beforeAll(async () => {
  const base = await mkdtemp(join(tmpdir(), 'orvel-static-'));
  root = join(base, 'dist');
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><html lang="es"></html>');
  await writeFile(join(root, 'assets', 'app.js'), 'export {};');
  await writeFile(join(root, 'assets', 'sql-wasm.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(join(root, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The part after the first dash has eight characters, its own dash included, which is the
  // shortest that counts as a content hash.
  await writeFile(join(root, 'assets', 'index-DGHpM2-U.js'), SCRIPT);
  // Two thousand zero bytes would shrink to almost nothing if compressed, so an unchanged length
  // proves they were left alone.
  await writeFile(join(root, 'assets', 'photo-Bx1_9aZq.png'), Buffer.alloc(2000));
  await writeFile(join(base, 'secret.txt'), 'outside');
  server = await serveStatic(root, 0);
});
afterAll(async () => {
  await server.close();
  // Removes the parent, so that the file outside the root goes too.
  await rm(join(root, '..'), { recursive: true, force: true });
});

interface Answer {
  status: number;
  type: string | undefined;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The bytes as sent: `node:http` does not decompress, so the tests see the encoded body.
   */
  body: Buffer;
}

/** A raw request, so that the path reaches the server exactly as written, dots included. */
function fetchRaw(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The URL supplies only host and port here; the `path` option replaces its path without
    // normalising it.
    request(new URL(server.url), { path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          headers: res.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

async function get(path: string): Promise<{ status: number; type: string | undefined }> {
  const { status, type } = await fetchRaw(path);
  return { status, type };
}

describe('serveStatic', () => {
  it('listens on 127.0.0.1', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/sql-wasm.wasm', 'application/wasm'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/app.js?v=2', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    expect(await get(path)).toEqual({ status: 200, type });
  });

  // These fail in different ways. `URL` resolves `..` and `%2e%2e` itself and stops at the top, so
  // those two become `/secret.txt`, which is missing inside the root. `%2f` is no separator to
  // `URL`; it is decoded afterwards, and the joined path then leaves the root and is refused by
  // the prefix check.
  it.each(['/missing.js', '/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'answers 404 for %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});

describe('framing', () => {
  // The headers follow the file that is served, not the address: `/` and a query both end at
  // index.html.
  it.each(['/', '/index.html', '/?x=1'])('forbids every site to frame the page %s', async (path) => {
    const { headers } = await fetchRaw(path, { 'Accept-Encoding': 'br' });
    expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
  });

  it('leaves the other files without the page headers', async () => {
    const { headers } = await fetchRaw('/assets/app.js');
    expect(headers['content-security-policy']).toBeUndefined();
    expect(headers['x-frame-options']).toBeUndefined();
  });
});

describe('compression', () => {
  // The order within the header does not count: `br` wins even when listed last. A weight of 0
  // refuses an encoding, so `br;q=0, gzip;q=0.5` falls to gzip, and `*` stands for any encoding
  // not named, so brotli is taken.
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
    ['gzip', 'br;q=0, gzip;q=0.5'],
    ['identity', undefined],
    ['identity', 'deflate'],
    ['identity', 'br;q=0, gzip;q=0'],
    ['br', '*'],
  ])('answers %s to Accept-Encoding %s', (encoding, header) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('serves scripts %s-compressed, smaller, with Vary', async (encoding, decompress) => {
    const answer = await fetchRaw('/assets/index-DGHpM2-U.js', { 'Accept-Encoding': encoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed body, not of the file, or the client would wait
    // for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // A quarter of the script is about 1,305 bytes.
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
    expect(decompress(answer.body).toString('utf8')).toBe(SCRIPT);
  });

  it('serves the plain file to a client that accepts no compression', async () => {
    const answer = await fetchRaw('/assets/index-DGHpM2-U.js');
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Vary is needed on the plain answer too, or a cache could hand it to clients that asked for
    // another encoding.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.toString('utf8')).toBe(SCRIPT);
  });

  it('leaves pictures as they are', async () => {
    const answer = await fetchRaw('/assets/photo-Bx1_9aZq.png', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The answer is the same whatever the client accepts, so caches need not keep variants.
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.length).toBe(2000);
  });
});

describe('caching', () => {
  // Only names under `assets/` with at least eight characters after a dash are kept for good.
  // `sql-wasm.wasm` has a dash but only four characters after it, and `app.js` has none, so both
  // are asked for again.
  it.each([
    ['/assets/index-DGHpM2-U.js', 'public, max-age=31536000, immutable'],
    ['/assets/photo-Bx1_9aZq.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
    ['/assets/sql-wasm.wasm', 'no-cache'],
  ])('answers %s with Cache-Control %s', async (path, cacheControl) => {
    expect((await fetchRaw(path, { 'Accept-Encoding': 'gzip' })).headers['cache-control']).toBe(cacheControl);
  });
});

describe('revalidation', () => {
  it('answers a request that names the current version with 304 and no body, per encoding', async () => {
    const first = await fetchRaw('/index.html', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    expect(first.status).toBe(200);
    const again = await fetchRaw('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
    // The tag ends in the encoding, so the brotli tag does not match the plain variant and the
    // file is sent in full.
    expect((await fetchRaw('/index.html', { 'If-None-Match': etag })).status).toBe(200);
  });

  it('answers a changed file in full', async () => {
    const etag = String((await fetchRaw('/assets/app.js')).headers.etag);
    // The file grows from 10 to 28 bytes, so the size in the tag changes even if both writes fall
    // within the same millisecond. The fixture stays changed for the tests that follow.
    await writeFile(join(root, 'assets', 'app.js'), 'export const changed = true;');
    const answer = await fetchRaw('/assets/app.js', { 'If-None-Match': etag });
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('export const changed = true;');
  });
});

describe('unreachable', () => {
  it('refuses connections until reachable again, on the same address, and records what it answered', async () => {
    // The server is shared by all the tests, so only entries added from here on are compared.
    const seen = server.requests.length;
    await server.setReachable(false);
    await expect(fetchRaw('/')).rejects.toThrow();
    await server.setReachable(true);
    // `fetchRaw` still uses the first `server.url`, so this passes only if the same port was bound
    // again.
    expect((await fetchRaw('/')).status).toBe(200);
    // The refused request never reached the server, so it leaves no entry.
    expect(server.requests.slice(seen)).toEqual([{ path: '/', status: 200 }]);
  });
});
