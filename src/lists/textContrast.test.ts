// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../testing/contrast';

// Read as a file: the test runner hands style sheets to modules as empty.
const shellCss = readFileSync(new URL('../shell/shell.css', import.meta.url), 'utf8');

/** The app's colour variables, as the shell's style sheet sets them. */
const colour = (name: string): string => {
  const value = new RegExp(`--orvel-${name}:\\s*(#[0-9a-f]{3,6})\\b`, 'i').exec(shellCss)?.[1];
  if (!value) throw new Error(`shell.css sets no --orvel-${name}`);
  return value;
};

// The grounds text stands on: cards and story pages, the screens around them, the empty picture areas.
const PAPER = '#ffffff';
const PAGE = '#f2f3f5';
const PICTURE_AREA = '#dde1e5';

describe('text contrast', () => {
  it.each([
    ['a date line', 'muted', PAPER],
    ['a date line', 'muted', PAGE],
    ['a date line', 'muted', PICTURE_AREA],
    ['body text', 'ink', PAPER],
    ['body text', 'ink', PAGE],
    ['a heading', 'brand', PAPER],
    ['"Borrar"', 'accent', PAPER],
  ])('%s in --orvel-%s on %s reaches 4.5:1', (_, name, ground) => {
    expect(contrastRatio(colour(name), ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([['brand'], ['accent']])('white text on --orvel-%s reaches 4.5:1', (name) => {
    expect(contrastRatio('#fff', colour(name))).toBeGreaterThanOrEqual(4.5);
  });
});
