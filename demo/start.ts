import { fileURLToPath } from 'node:url';
import { DEMO_PORTS } from '../build/settings';
import { startDemoServers } from './servers';
import { serveStatic } from './static';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));

const servers = await startDemoServers(DEMO_PORTS);
const app = await serveStatic(dist, DEMO_PORTS.app);

console.log(`Open ${app.url} in a browser (phone emulation recommended).`);
console.log(
  `Note: print editions open in a frame from ${servers.editionsBase}, which has a self-signed certificate; open that address once and accept it (see demo/README.md).`,
);

let stopping = false;
const stop = (): void => {
  if (stopping) process.exit(1);
  stopping = true;
  Promise.all([app.close(), servers.close()]).then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
