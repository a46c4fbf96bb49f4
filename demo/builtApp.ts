/**
 * The production build of the app against demo servers on free ports, served from a folder of its
 * own: what the browser tests and the benchmarks run. Each call has servers of its own, so faults
 * injected for one never reach another.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PluginOption } from 'vite';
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

/**
 * Builds the app into `outDir` against the servers the last `startBuiltApp` started; `plugins`
 * change the build (a test's next version of the app).
 */
export async function buildApp(outDir: string, plugins: PluginOption[] = []): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } });
}

export async function startBuiltApp(): Promise<BuiltApp> {
  const servers = await startDemoServers();
  const outDir = await mkdtemp(join(tmpdir(), 'orvel-app-'));
  process.env.ORVEL_FEED_STORE_BASE = servers.feedStoreBase;
  process.env.ORVEL_SITE_BASE = servers.siteBase;
  process.env.ORVEL_ADMIN_SITE_BASE = servers.adminSiteBase;
  process.env.ORVEL_EDITION_READER_HOSTS = new URL(servers.editionsBase).host;
  try {
    await buildApp(outDir);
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
