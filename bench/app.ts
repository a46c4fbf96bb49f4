/** The built app served against demo servers on loopback, as the benchmarks measure it. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { type DemoServers, startDemoServers } from '../demo/servers';
import { serveStatic } from '../demo/static';

export interface BenchApp {
  appUrl: string;
  /** The production build, for sizes. */
  outDir: string;
  servers: DemoServers;
  close(): Promise<void>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export async function startBenchApp(): Promise<BenchApp> {
  const servers = await startDemoServers();
  const outDir = await mkdtemp(join(tmpdir(), 'orvel-bench-'));
  // These must be set before the build, which runs in this same process, and their values exist
  // only once the demo servers have started.
  process.env.ORVEL_FEED_STORE_BASE = servers.feedStoreBase;
  process.env.ORVEL_SITE_BASE = servers.siteBase;
  process.env.ORVEL_ADMIN_SITE_BASE = servers.adminSiteBase;
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const app = await serveStatic(outDir, 0);
    return {
      appUrl: app.url,
      outDir,
      servers,
      // The caller must call this once done: the servers stop first, then the folder they read
      // from is deleted.
      async close() {
        await app.close();
        await servers.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    // When the build or the static server fails, the caller gets no handle to close, so the demo
    // servers and the folder are cleaned up here before the error goes on.
    await servers.close();
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}
