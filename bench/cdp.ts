/**
 * A bare DevTools-protocol client for the start-up timings: a Chromium of its own, driven over one
 * WebSocket, with only the Page, Runtime and Emulation domains enabled (Input and Tracing are
 * used without enabling anything). Playwright enables the
 * Network domain on every page it drives, which makes a page's first fetch() cost several times
 * what it costs a reader; no figure of the front page's start is taken through it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { BROWSER_ARGS, type Chromium } from '../e2e/chromium';
import { CPU_SLOWDOWN, mainThreadTasks, PHONE, type TraceEvent } from './phone';

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
  method?: string;
  params?: { value?: TraceEvent[] };
  sessionId?: string;
}

export interface CdpPage {
  /** Loads `url` and resolves once its load event has fired. */
  goto(url: string): Promise<void>;
  /** Runs `expression` in the page, awaiting a promise it gives, and returns its value as JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** A touch at the middle of the first element `selector` matches, as a finger makes it. */
  tap(selector: string): Promise<void>;
  close(): Promise<void>;
}

export interface CdpBrowser {
  /**
   * A fresh browser context (no cache, no storage) with one phone-sized page at 4× CPU
   * slowdown; `beforeScripts` runs in every document before the page's own scripts.
   */
  newPage(beforeScripts: string): Promise<CdpPage>;
  /** The length of every main-thread task of the renderers while `work` runs, from a trace. */
  tasksDuring(work: () => Promise<void>): Promise<number[]>;
  close(): Promise<void>;
}

function devToolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools address: ${seen}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (!found?.[1]) return;
      clearTimeout(timer);
      resolve(found[1]);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}) before it listened: ${seen}`));
    });
  });
}

export async function launchCdp(chromium: Chromium): Promise<CdpBrowser> {
  const profile = await mkdtemp(join(tmpdir(), 'orvel-cdp-'));
  const child = spawn(
    chromium.executablePath,
    [
      ...BROWSER_ARGS,
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--ignore-certificate-errors',
      // Chromium's sandbox refuses root (CI runs as root), as Playwright's launches know.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { env: { ...process.env, ...chromium.env }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const socket = new WebSocket(await devToolsAddress(child), { perMessageDeflate: false });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });

  let nextId = 1;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const listeners = new Set<(message: Reply) => void>();
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString('utf8')) as Reply;
    if (message.id !== undefined) {
      const pending = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) pending?.reject(new Error(message.error.message));
      else pending?.resolve(message.result);
      return;
    }
    for (const listener of listeners) listener(message);
  });
  const send = <T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: (value) => resolve(value as T), reject });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  const nextEvent = (sessionId: string, method: string): Promise<void> =>
    new Promise((resolve) => {
      const listener = (message: Reply): void => {
        if (message.sessionId !== sessionId || message.method !== method) return;
        listeners.delete(listener);
        resolve();
      };
      listeners.add(listener);
    });

  return {
    async newPage(beforeScripts) {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext', {
        disposeOnDetach: true,
      });
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const on = <T = unknown>(method: string, params: object = {}) => send<T>(method, params, sessionId);
      await on('Page.enable');
      await on('Runtime.enable');
      await on('Emulation.setDeviceMetricsOverride', {
        width: PHONE.viewport.width,
        height: PHONE.viewport.height,
        deviceScaleFactor: PHONE.deviceScaleFactor,
        mobile: PHONE.isMobile,
      });
      await on('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch, maxTouchPoints: 5 });
      await on('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await on('Page.addScriptToEvaluateOnNewDocument', { source: beforeScripts });
      async function evaluate<T>(expression: string): Promise<T> {
        const { result, exceptionDetails } = await on<{
          result: { value?: unknown };
          exceptionDetails?: { text: string; exception?: { description?: string } };
        }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
        if (exceptionDetails)
          throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        return result.value as T;
      }
      return {
        async goto(url) {
          const loaded = nextEvent(sessionId, 'Page.loadEventFired');
          await on('Page.navigate', { url });
          await loaded;
        },
        evaluate,
        async tap(selector) {
          const point = await evaluate<{ x: number; y: number } | null>(
            `(() => { const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
              return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null; })()`,
          );
          if (!point) throw new Error(`nothing to tap at ${selector}`);
          await on('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
          await on('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        },
        async close() {
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async tasksDuring(work) {
      const events: TraceEvent[] = [];
      const collect = (message: Reply): void => {
        if (message.method === 'Tracing.dataCollected') events.push(...(message.params?.value ?? []));
      };
      listeners.add(collect);
      await send('Tracing.start', {
        traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'] },
        transferMode: 'ReportEvents',
      });
      try {
        await work();
      } finally {
        const complete = new Promise<void>((resolve) => {
          const done = (message: Reply): void => {
            if (message.method !== 'Tracing.tracingComplete') return;
            listeners.delete(done);
            resolve();
          };
          listeners.add(done);
        });
        await send('Tracing.end');
        await complete;
        listeners.delete(collect);
      }
      return mainThreadTasks(events);
    },
    async close() {
      socket.close();
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
      // Chromium's helpers may still be writing their last files into the profile.
      await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 }).catch(
        () => undefined,
      );
    },
  };
}
