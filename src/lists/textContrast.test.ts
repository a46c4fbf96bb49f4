// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../testing/contrast';

// Read as a file: the test runner hands style sheets to modules as empty.
const shellCss = readFileSync(new URL('../shell/shell.css', import.meta.url), 'utf8');

/** The colour variables set by every rule of `selector`, later rules winning. */
function tokens(selector: string): Record<string, string> {
  const found: Record<string, string> = {};
  const rules = shellCss.split(`${selector} {`).slice(1);
  for (const rule of rules) {
    for (const [, name, value] of rule
      .slice(0, rule.indexOf('}'))
      .matchAll(/--orvel-([a-z-]+):\s*(#[0-9a-f]{3,6})\b/gi)) {
      found[name] = value;
    }
  }
  return found;
}

const light = tokens('\n:root');
const THEMES = { light, dark: { ...light, ...tokens(':root[data-theme="dark"]') } };

describe.each(Object.entries(THEMES))('text contrast, %s theme', (_, theme) => {
  const colour = (name: string): string => {
    const value = name.startsWith('#') ? name : theme[name];
    if (!value) throw new Error(`shell.css sets no --orvel-${name}`);
    return value;
  };

  // The grounds text stands on: cards and story pages, the screens around them, the empty picture areas.
  it.each([
    ['a date line', 'muted', 'paper'],
    ['a date line', 'muted', 'page'],
    ['a date line', 'muted', 'placeholder'],
    ['body text', 'ink', 'paper'],
    ['body text', 'ink', 'page'],
    ['a title', 'strong', 'paper'],
    ['a heading', 'brand-ink', 'paper'],
    ['a heading', 'brand-ink', 'page'],
    ['"Borrar"', 'accent-ink', 'paper'],
    ['white text', '#fff', 'brand'],
    ['white text', '#fff', 'accent'],
  ])('%s in --orvel-%s on --orvel-%s reaches 4.5:1', (_, text, ground) => {
    expect(contrastRatio(colour(text), colour(ground))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([['paper'], ['page']])('the focus ring reaches 3:1 on --orvel-%s', (ground) => {
    expect(contrastRatio(colour('focus'), colour(ground))).toBeGreaterThanOrEqual(3);
  });
});
