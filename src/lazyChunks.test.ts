// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

it('the date picker and the photo browser load with their screens, not with the start-up bundle', async () => {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  // With `write: false` the bundle stays in memory and nothing lands on disk. The cast is needed
  // because `build` can also return an array or a watcher.
  const output = (await build({
    root: ROOT,
    logLevel: 'silent',
    build: { write: false },
  })) as Rollup.RollupOutput;
  const chunks = output.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  for (const marker of ['date-picker-grid', 'photo-browser-stage']) {
    const holds = (chunk: Rollup.OutputChunk) => chunk.code.includes(marker);
    // Shared chunks are not dynamic entries either, so a marker that moved into one fails here
    // too.
    expect(
      chunks.filter((chunk) => !chunk.isDynamicEntry && holds(chunk)),
      marker,
    ).toEqual([]);
    expect(
      chunks.filter((chunk) => chunk.isDynamicEntry && holds(chunk)),
      marker,
    ).toHaveLength(1);
  }
  // Neither brings a framework along.
  const lazy = chunks.filter(
    (chunk) => chunk.isDynamicEntry && /date-picker-grid|photo-browser-stage/.test(chunk.code),
  );
  // `imports` lists static imports alone, so even a helper shared with the start-up chunk would
  // fail this.
  expect(lazy.flatMap((chunk) => chunk.imports)).toEqual([]);
}, 60_000);
