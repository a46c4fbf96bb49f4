// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe('the calendar', () => {
  it('is loaded with the print edition screen, not with the start-up bundle', async () => {
    process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
    // Builds the whole app in memory without writing files, hence the long timeout.
    const output = (await build({
      root: ROOT,
      logLevel: 'silent',
      build: { write: false },
    })) as Rollup.RollupOutput;
    const chunks = output.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
    // A class name inside a string survives minification, so it marks the chunk that holds the
    // calendar.
    const holdsCalendar = (chunk: Rollup.OutputChunk) => chunk.code.includes('calendar-months-wrapper');
    expect(chunks.filter((chunk) => chunk.isEntry && holdsCalendar(chunk))).toEqual([]);
    // Guards the check above, which would also pass if the marker were in no chunk at all.
    expect(chunks.some((chunk) => chunk.isDynamicEntry && holdsCalendar(chunk))).toBe(true);
  }, 60_000);
});
