/**
 * The production build of the app against demo servers on free ports, served from a folder of its
 * own: what the browser tests and the benchmarks run. Each call has servers of its own, so faults
 * injected for one never reach another.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type DemoServers, startDemoServers } from './servers';
import { serveStatic } from './static';

export interface BuiltApp {
  appUrl: string;
  /** The production build, for sizes. */
  outDir: string;
  servers: DemoServers;
  /** Every request the app's own server answered. */
  appRequests: ReadonlyArray<{ path: string; status: number }>;
  /** The app's own server and the content servers, all made unreachable or reachable again. */
  setReachable(reachable: boolean): Promise<void>;
  close(): Promise<void>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Where each build writes its output, so that it stays out of the test list. */
export const BUILD_LOGS = join(ROOT, 'test-results', 'builds');

/**
 * Builds in a process of its own, its output (the service worker's build among it) to a log
 * file; a build that fails says so with the end of that log.
 */
async function buildInto(outDir: string, env: Record<string, string>, config?: string): Promise<void> {
  mkdirSync(BUILD_LOGS, { recursive: true });
  const log = join(BUILD_LOGS, `${basename(outDir)}.log`);
  const output = openSync(log, 'w');
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const status = await new Promise<number | null>((resolve, reject) => {
    const args = [
      'build',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--emptyOutDir',
      ...(config ? ['--config', config] : []),
    ];
    spawn(process.execPath, [vite, ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', output, output],
    })
      .on('error', reject)
      .on('exit', resolve);
  });
  if (status !== 0) {
    const tail = (await readFile(log, 'utf8')).split('\n').slice(-20).join('\n');
    throw new Error(`The build of the app failed (${log}):\n${tail}`);
  }
}

/** The build settings that point the app at `servers`. */
const settingsFor = (servers: DemoServers): Record<string, string> => ({
  ORVEL_FEED_STORE_BASE: servers.feedStoreBase,
  ORVEL_SITE_BASE: servers.siteBase,
  ORVEL_ADMIN_SITE_BASE: servers.adminSiteBase,
  ORVEL_EDITION_READER_HOSTS: new URL(servers.editionsBase).host,
});

/**
 * Builds the app into `outDir` against `servers`; `config`, a Vite configuration file of its own
 * (built on the app's), changes the build: a test's next version of the app.
 */
export async function buildApp(outDir: string, servers: DemoServers, config?: string): Promise<void> {
  await buildInto(outDir, settingsFor(servers), config);
}

export async function startBuiltApp(): Promise<BuiltApp> {
  const servers = await startDemoServers();
  const outDir = await mkdtemp(join(tmpdir(), 'orvel-app-'));
  try {
    await buildApp(outDir, servers);
    const app = await serveStatic(outDir, 0);
    return {
      appUrl: app.url,
      outDir,
      servers,
      appRequests: app.requests,
      async setReachable(reachable) {
        await Promise.all([app.setReachable(reachable), servers.setReachable(reachable)]);
      },
      async close() {
        await app.close();
        await servers.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await servers.close();
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}
