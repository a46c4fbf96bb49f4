import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { type Certificate, makeCertificate } from './certificate';
import { createCatalogue } from './content/catalogue';
import {
  createFaultBook,
  type FaultControl,
  parseFaultRule,
  reshape,
  SERVER_NAMES,
  type ServerName,
} from './faults';
import { type Answer, CORS_HEADERS, notFound, send } from './http';
import { createRouters, type Router } from './routes';

export type { Fault, FaultControl, FaultRule, ServerName } from './faults';

/** 0 = any free port. */
export interface DemoPorts {
  feedStore: number;
  site: number;
  adminSite: number;
  editions: number;
}

export interface RequestRecord {
  server: ServerName;
  /**
   * Path and query as they arrived, neither decoded nor normalised.
   */
  target: string;
  at: number;
}

export interface DemoServers {
  feedStoreBase: string;
  siteBase: string;
  adminSiteBase: string;
  /** The edition viewer, the only server on HTTPS (self-signed). */
  editionsBase: string;
  faults: FaultControl;
  /** Every content request received, in order; the fault control's own requests are left out. */
  requests: ReadonlyArray<RequestRecord>;
  /**
   * Offline for real: unreachable, every server stops listening (connections are refused and open
   * ones dropped); reachable again, each listens on its own port once more.
   */
  setReachable(reachable: boolean): Promise<void>;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
/**
 * Checked before routing on each of the servers, so a content route with this path would never be
 * reached.
 */
const CONTROL_PATH = '/__demo/faults';

/**
 * Resolves with the port really bound, which differs from `port` when that is 0. A failed bind
 * arrives as an 'error' event, not through the callback, so the listener turns it into a
 * rejection; it comes off after success because it belongs to this attempt alone.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Bytes are counted, not characters: a body of exactly 1,000,000 bytes passes, and one more
      // destroys the request, whose 'error' event then rejects the promise.
      if (size > 1_000_000) req.destroy(new Error('rule too large'));
      else chunks.push(chunk);
    });
    // Decoded only once joined, since a multi-byte character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function plain(res: ServerResponse, status: number, text = ''): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** Without a certificate, the edition viewer gets one made for this start. */
export async function startDemoServers(
  ports: Partial<DemoPorts> = {},
  certificate?: Certificate,
): Promise<DemoServers> {
  const faults = createFaultBook();
  const requests: RequestRecord[] = [];
  const timers = new Set<NodeJS.Timeout>();
  // Undefined until every server is bound. The handlers read it at each request, so one that
  // arrives during the start gets the 404 answer.
  let routers: Record<ServerName, Router> | undefined;

  async function control(name: ServerName, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'DELETE') {
      // The book is shared, so a DELETE sent to one server clears the rules for the others too.
      faults.clear();
      plain(res, 204);
      return;
    }
    if (req.method !== 'POST') {
      plain(res, 405, 'POST a rule or DELETE all rules\n');
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(await readBody(req));
    } catch {
      plain(res, 400, 'the body must be a JSON fault rule\n');
      return;
    }
    const rule = parseFaultRule(value, name);
    // A string from the parser is the reason for refusal and goes back as the 400 body; anything
    // else is the rule to add.
    if (typeof rule === 'string') {
      plain(res, 400, `${rule}\n`);
      return;
    }
    faults.add(rule);
    send(res, { type: 'json', status: 201, value: rule });
  }

  function handle(name: ServerName, req: IncomingMessage, res: ServerResponse): void {
    const target = req.url ?? '/';
    // The host is only there because `URL` needs an absolute address; just the path and the query
    // are used.
    const url = new URL(target, 'http://demo.invalid');
    if (req.method === 'OPTIONS') {
      plain(res, 204);
      return;
    }
    if (url.pathname === CONTROL_PATH) {
      control(name, req, res).catch(() => plain(res, 500));
      return;
    }
    // Recorded before any fault applies, so hung and dropped requests are listed too. Preflights
    // have already returned and are not.
    requests.push({ server: name, target, at: Date.now() });
    const fault = faults.take(name, target);
    // A hung request keeps its socket open; close() ends it with every other connection.
    if (fault?.kind === 'hang') return;
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    const route = routers?.[name];
    // A promise is not nullish, so the 404 stands in only when the router is missing or directly
    // returns nothing.
    const routed = route?.(url.pathname, url.searchParams, { accept: req.headers.accept }) ?? notFound();
    // The delay begins once the answer is ready: a route that takes 200 ms under a 500 ms delay is
    // sent after about 700 ms.
    const answer = (ready: Answer): void => {
      const shaped = fault ? reshape(ready, fault) : ready;
      if (fault?.kind !== 'delay') {
        if (!res.destroyed) send(res, shaped);
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        // The client may have left, or its connection been closed, while the timer ran.
        if (!res.destroyed) send(res, shaped);
      }, fault.ms);
      timers.add(timer);
    };
    if (routed instanceof Promise) routed.then(answer, () => !res.destroyed && plain(res, 500));
    else answer(routed);
  }

  const tls = certificate ?? (await makeCertificate());
  const servers: Record<ServerName, Server> = {
    feedStore: createServer((req, res) => handle('feedStore', req, res)),
    site: createServer((req, res) => handle('site', req, res)),
    adminSite: createServer((req, res) => handle('adminSite', req, res)),
    editions: createSecureServer(tls, (req, res) => handle('editions', req, res)),
  };
  const bound = {} as Record<ServerName, number>;
  try {
    // Bound one after another; `bound` keeps the real ports, which the addresses and a later
    // `setReachable(true)` rely on.
    for (const name of SERVER_NAMES) bound[name] = await listen(servers[name], ports[name] ?? 0);
  } catch (error) {
    // Frees the ports already taken. Servers that never listened resolve at once, so the whole
    // list can be passed.
    await Promise.all(SERVER_NAMES.map((name) => closeServer(servers[name])));
    throw error;
  }
  const bases = {
    feedStoreBase: `http://${HOST}:${bound.feedStore}/`,
    siteBase: `http://${HOST}:${bound.site}/`,
    adminSiteBase: `http://${HOST}:${bound.adminSite}/`,
    editionsBase: `https://${HOST}:${bound.editions}/`,
  };
  // The content names the servers' own addresses, known only once they are bound.
  const catalogue = createCatalogue(bases);
  const built = createRouters(catalogue);
  routers = built;
  // The front page's pictures are drawn (or read from the cache) while the app loads, so that a
  // first visit waits for none of them.
  for (const record of [...catalogue.mosaic(), ...catalogue.recent(0, 10)]) {
    // The router is called directly, not over HTTP, so this adds nothing to `requests` and takes
    // no fault.
    const picture = new URL(record.principal_element.thumb);
    for (const accept of ['image/webp', 'image/jpeg'])
      void Promise.resolve(built.site(picture.pathname, picture.searchParams, { accept })).catch(
        () => undefined,
      );
  }

  return {
    ...bases,
    faults: { add: (rule) => faults.add(rule), clear: () => faults.clear() },
    requests,
    async setReachable(reachable) {
      await Promise.all(
        SERVER_NAMES.map(async (name) => {
          // Repeating the same state does nothing: closing skips a stopped server, and a listening
          // one is not bound again.
          if (!reachable) await closeServer(servers[name]);
          else if (!servers[name].listening) await listen(servers[name], bound[name]);
        }),
      );
    },
    async close() {
      // A pending delay would otherwise keep the process alive after the servers have closed.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all(SERVER_NAMES.map((name) => closeServer(servers[name])));
    },
  };
}

/**
 * `close` stops new connections but calls back only when the open ones have ended, so they are cut
 * right after it; a hung request would otherwise hold the promise open for good.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
