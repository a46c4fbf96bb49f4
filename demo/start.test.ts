// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** `npm start`'s own script, as the command runs it; it must stop by itself. */
function start(env: Record<string, string>): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [`${root}node_modules/tsx/dist/cli.mjs`, 'demo/start.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', reject);
    child.on('exit', (status) => resolve({ status, output }));
  });
}

describe('npm start', { timeout: 30_000 }, () => {
  let held: Server | undefined;
  afterEach(async () => {
    await new Promise((done) => (held ? held.close(done) : done(undefined)));
    held = undefined;
  });

  it('stops at a bad ORVEL_DEMO_PORT with its one sentence, before building', async () => {
    const { status, output } = await start({ ORVEL_DEMO_PORT: '80a' });
    expect(status).toBe(1);
    expect(output).toBe(
      'ORVEL_DEMO_PORT="80a" is not a port from 1 to 65531 (the first of five consecutive ports)\n',
    );
  });

  it('stops at a port in use with the sentence naming it, before building', async () => {
    held = createServer();
    const port = await new Promise<number>((listening) =>
      held?.listen(0, '127.0.0.1', () => {
        const address = held?.address();
        listening(typeof address === 'object' && address ? address.port : 0);
      }),
    );
    // The held port is the last of the five, so the demo servers before it bind and must let go.
    const { status, output } = await start({ ORVEL_DEMO_PORT: String(port - 4) });
    expect(status).toBe(1);
    // Another program of the machine may hold one of the four ports before it: that one is named.
    expect(output).toMatch(
      new RegExp(
        `^Port \\d+ is in use: stop what holds it, or set ORVEL_DEMO_PORT to the first of five free consecutive ports \\(now ${port - 4}\\)\\.\n$`,
      ),
    );
  });
});
