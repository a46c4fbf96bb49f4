// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { expect, it } from 'vitest';

/**
 * Resolved against this module's own URL, two directories up from src/app, so the build finds the
 * project whatever directory the tests are started from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The promise is kept rather than its result, so a check that starts while the build is running
 * waits for the same one. A failed build stays rejected and fails each check that awaits it.
 */
let built: Promise<Rollup.OutputChunk[]> | undefined;
/** One build for every check of this file. */
function chunksOfBuild(): Promise<Rollup.OutputChunk[]> {
  // With `write: false` the bundle stays in memory and nothing lands on disk. The filter drops
  // assets such as style sheets, which have no `code` to search.
  built ??= build({ root: ROOT, logLevel: 'silent', build: { write: false } }).then((output) =>
    (output as Rollup.RollupOutput).output.filter(
      (file): file is Rollup.OutputChunk => file.type === 'chunk',
    ),
  );
  return built;
}

it('the date picker and the photo browser load with their screens, not with the start-up bundle', async () => {
  const chunks = await chunksOfBuild();
  for (const marker of ['date-picker-grid', 'photo-browser-stage']) {
    const holds = (chunk: Rollup.OutputChunk) => chunk.code.includes(marker);
    expect(
      chunks.filter((chunk) => !chunk.isDynamicEntry && holds(chunk)),
      marker,
    ).toEqual([]);
    // Exactly one dynamic entry must hold the marker. Without this, a marker gone from the source
    // would be found nowhere and the check above would pass with nothing to look for.
    expect(
      chunks.filter((chunk) => chunk.isDynamicEntry && holds(chunk)),
      marker,
    ).toHaveLength(1);
  }
  // Neither brings a framework along.
  const lazy = chunks.filter(
    (chunk) => chunk.isDynamicEntry && /date-picker-grid|photo-browser-stage/.test(chunk.code),
  );
  // `imports` lists static imports, so an empty list means neither chunk pulls in another one as
  // it loads.
  expect(lazy.flatMap((chunk) => chunk.imports)).toEqual([]);
}, 60_000);

it('the phone wrappers and their plugins stay out of the browser start-up bundle', async () => {
  const chunks = await chunksOfBuild();
  const startUp = chunks.filter((chunk) => chunk.isEntry);
  // The push banner, the token key and the plugins' registration are the wrappers' alone.
  for (const marker of ['push-banner', 'orvel-push-token', 'registerPlugin']) {
    expect(
      startUp.filter((chunk) => chunk.code.includes(marker)),
      marker,
    ).toEqual([]);
  }
  expect(chunks.some((chunk) => chunk.isDynamicEntry && chunk.code.includes('push-banner'))).toBe(true);
}, 60_000);

it.each([
  {
    what: 'the story, print edition, radio and store screens, and the sanitizer, stay out of the start-up bundle',
    markers: [
      'Error during the load of the main of the note',
      'afterSanitizeAttributes',
      'No se pudieron cargar las ediciones impresas.',
      'No se pudo cargar la programación.',
      'CREATE TABLE IF NOT EXISTS FavoriteNotes',
    ],
  },
  {
    what: 'the reading tools carry only their controls and marks at start-up: keeping, places and speech come later',
    // The keeping's stories, the places kept, the Web Speech adapter. (The edition store is the
    // production build's alone, which this build under test is not.)
    markers: ['story blocks', 'orvel-story-places', 'voiceschanged'],
  },
])(
  '$what',
  async ({ markers }) => {
    const chunks = await chunksOfBuild();
    const startUp = chunks.filter((chunk) => chunk.isEntry);
    for (const marker of markers) {
      expect(
        startUp.filter((chunk) => chunk.code.includes(marker)),
        marker,
      ).toEqual([]);
      // A reworded message fails here instead of passing as absent from the start-up chunk.
      expect(
        chunks.some((chunk) => chunk.code.includes(marker)),
        marker,
      ).toBe(true);
    }
  },
  60_000,
);

it('only the start-up bundle asks to be compiled eagerly, on its first line', async () => {
  const chunks = await chunksOfBuild();
  const hinted = chunks.filter((chunk) => chunk.code.includes('allFunctionsCalledOnLoad'));
  // One comparison checks two things: a single chunk carries the hint, and that chunk is an entry.
  // A second hinted chunk outside the entry would add a `false`.
  expect(hinted.map((chunk) => chunk.isEntry)).toEqual([true]);
  expect(hinted[0]?.code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
}, 60_000);
