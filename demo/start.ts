/*
 * Reads the port settings, takes the five ports, builds the app and then serves it until SIGINT or
 * SIGTERM. The order matters: a bad setting or a port in use ends the process with status 1 before
 * the build starts, and the addresses are printed only after it succeeds. A failed build and a
 * signal both close the app server and the demo servers before exiting.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DEMO_PORT_VARIABLE, demoPorts } from '../build/settings';
import { keptCertificate } from './certificate';
import { type DemoServers, startDemoServers } from './servers';
import { type StaticServer, serveStatic } from './static';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = fileURLToPath(new URL('../dist/', import.meta.url));
/** Git-ignored; see "Trusting the demo certificate" in the README. */
const certificateFolder = fileURLToPath(new URL('../.demo-certificate/', import.meta.url));

/**
 * Gives the port named by a failed bind, or undefined for any other error, which the caller then
 * rethrows.
 */
function portInUse(error: unknown): number | undefined {
  const failure = error as NodeJS.ErrnoException & { port?: number };
  return failure?.code === 'EADDRINUSE' ? failure.port : undefined;
}

let ports: ReturnType<typeof demoPorts>;
try {
  ports = demoPorts(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const certificate = await keptCertificate(certificateFolder);
let servers: DemoServers | undefined;
let app: StaticServer | undefined;
try {
  servers = await startDemoServers(ports, certificate);
  app = await serveStatic(dist, ports.app);
} catch (error) {
  // Set only when the app's own port failed; `startDemoServers` releases its ports itself when it
  // fails.
  await servers?.close();
  const port = portInUse(error);
  if (port === undefined) throw error;
  console.error(
    `Port ${port} is in use: stop what holds it, or set ${DEMO_PORT_VARIABLE} to the first of five free consecutive ports (now ${ports.app}).`,
  );
  process.exit(1);
}

// The five ports are held: only now the build, which names them, is worth its time.
const build = spawnSync(process.execPath, [`${root}node_modules/vite/bin/vite.js`, 'build'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) {
  await Promise.all([app.close(), servers.close()]);
  // The status is null when a signal ended the build or it could not start; that exits with 1.
  process.exit(build.status ?? 1);
}

console.log(`Open ${app.url} in a browser (phone emulation recommended).`);
console.log(
  `Print editions open in a frame from ${servers.editionsBase}, whose self-signed certificate (kept in .demo-certificate/) the browser must accept: open that address once and accept it, trust it for good, or start a throwaway Chromium that needs nothing (README: "Trusting the demo certificate").`,
);

let stopping = false;
const stop = (): void => {
  // A second signal during the shutdown exits at once instead of waiting for the servers to close.
  if (stopping) process.exit(1);
  stopping = true;
  Promise.all([app.close(), servers.close()]).then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
