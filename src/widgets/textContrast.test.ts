// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../testing/contrast';

// Read as files: the test runner hands style sheets to modules as empty.
const srcDir = new URL('../', import.meta.url);
const sheets = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
  .filter((path) => path.endsWith('.css'))
  .map((path) => ({ path, css: readFileSync(new URL(path, srcDir), 'utf8') }));
/**
 * Without the sheet no token is found, and `colour` then fails naming the first one it misses.
 */
const shellCss = sheets.find(({ path }) => path.endsWith('shell.css'))?.css ?? '';

/** The colour variables set by every rule of `selector`, later rules winning. */
function tokens(selector: string): Record<string, string> {
  const found: Record<string, string> = {};
  // The selector is matched as text, with one space before its brace; the piece ahead of the first
  // match is dropped.
  const rules = shellCss.split(`${selector} {`).slice(1);
  for (const rule of rules) {
    // Reads up to the rule's first `}` and takes only values of 3 to 6 hex digits: `--orvel-ink:
    // #222222` gives `ink`, while an eight-digit value or a `var()` is left out.
    for (const [, name, value] of rule
      .slice(0, rule.indexOf('}'))
      .matchAll(/--orvel-([a-z-]+):\s*(#[0-9a-f]{3,6})\b/gi)) {
      found[name] = value;
    }
  }
  return found;
}

/**
 * The line break ties the match to a `:root` at the start of a line, and the brace that must
 * follow keeps the dark theme's selector out.
 */
const light = tokens('\n:root');
/**
 * The dark theme starts from the light values, so a token it does not set again is checked with
 * its light colour.
 */
const THEMES = { light, dark: { ...light, ...tokens(':root[data-theme="dark"]') } };

/** Every rule of every sheet: its selector and declarations, comments left out. */
const rules = sheets.flatMap(({ path, css }) =>
  [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(([, selector, body]) => ({
    where: `${path} ${selector.trim()}`,
    body,
  })),
);

const tokensIn = (value: string): string[] => [...value.matchAll(/var\(--orvel-([a-z-]+)/g)].map((m) => m[1]);
/**
 * Tokens used by a property in one rule body. The property must follow the start, a semicolon or
 * white space, so `color` does not match inside `border-color` or `background-color`. From `color:
 * var(--orvel-ink); background: var(--orvel-paper)`, `TEXT` gives `ink` and `GROUND` gives
 * `paper`.
 */
const declared = (body: string, property: RegExp): string[] =>
  [...body.matchAll(new RegExp(`(?:^|[;\\s])(?:${property.source})\\s*:([^;]*)`, 'g'))].flatMap((m) =>
    tokensIn(m[1]),
  );
const TEXT = /color/;
const GROUND = /background|background-color/;

/**
 * Text on the grounds it stands on, where the two are set by different rules (a card's text on the
 * card, a screen's on the page). Text and ground set by one rule are paired from the sheets.
 */
const ACROSS_RULES: [string, string, string][] = [
  ['a date line', 'muted', 'paper'],
  ['a date line', 'muted', 'page'],
  ['a date line on a missing picture', 'muted', 'placeholder'],
  ['body text', 'ink', 'paper'],
  ['body text', 'ink', 'page'],
  ['a hovered day', 'ink', 'hover'],
  ['a title', 'strong', 'paper'],
  ['a heading', 'brand-ink', 'paper'],
  ['a heading', 'brand-ink', 'page'],
  ['a hovered arrow of the date picker', 'brand-ink', 'hover'],
  ['"Borrar"', 'accent-ink', 'paper'],
  ['the header and the bubble', 'on-fill', 'brand'],
  ['the search button, "Eliminar favoritos"', 'on-fill', 'accent'],
  ['the panel', 'on-fill', 'night'],
  ['the mosaic and its notice', 'on-fill', 'band'],
  ['the photo browser', 'on-fill', 'photo'],
];

/** Grounds no text stands on: placeholders, the switch and its knob. */
const WITHOUT_TEXT = new Set([
  'on-fill',
  'placeholder-line',
  'band-placeholder',
  'placeholder-soft',
  'switch-on',
  'switch-off',
]);

/**
 * Pairs every text token with every ground token of the same rule, so a gradient of two tokens
 * gives two pairs. A rule that sets only one side gives none and relies on `ACROSS_RULES`.
 */
const sameRule = rules.flatMap(({ where, body }) => {
  const grounds = declared(body, GROUND);
  return declared(body, TEXT).flatMap((text) =>
    grounds.map((ground): [string, string, string] => [where, text, ground]),
  );
});
const checked = [...ACROSS_RULES, ...sameRule];

describe('colour tokens', () => {
  it('are the one source of colour: no sheet names a colour of its own', () => {
    const literal = sheets.flatMap(({ path, css }) =>
      css
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .split('\n')
        .filter((line) => /#[0-9a-f]{3,8}\b/i.test(line) && !/^\s*--orvel-[a-z-]+:\s*#/.test(line))
        .map((line) => `${path}: ${line.trim()}`),
    );
    expect(literal).toEqual([]);
  });

  // Guards the hand-written list: a token newly used in a sheet fails here until it is paired, or,
  // for a ground, listed in `WITHOUT_TEXT`.
  it('every text colour and every ground that text stands on is in a pair checked below', () => {
    const texts = new Set(rules.flatMap(({ body }) => declared(body, TEXT)));
    const grounds = new Set(rules.flatMap(({ body }) => declared(body, GROUND)));
    const unpairedText = [...texts].filter((t) => !checked.some(([, text]) => text === t));
    const unpairedGround = [...grounds].filter(
      (g) => !WITHOUT_TEXT.has(g) && !checked.some(([, , ground]) => ground === g),
    );
    // Compared as one object, so a failure shows both lists at once.
    expect({ unpairedText, unpairedGround }).toEqual({ unpairedText: [], unpairedGround: [] });
  });
});

describe.each(Object.entries(THEMES))('text contrast, %s theme', (_, theme) => {
  // Throws on a token without a value, so a misspelt name in `ACROSS_RULES` is reported by name.
  const colour = (name: string): string => {
    const value = theme[name];
    if (!value) throw new Error(`shell.css sets no --orvel-${name}`);
    return value;
  };

  it.each(checked)('%s: --orvel-%s on --orvel-%s reaches 4.5:1', (_, text, ground) => {
    expect(contrastRatio(colour(text), colour(ground))).toBeGreaterThanOrEqual(4.5);
  });

  // The ring is not text, so it has the lower 3:1 minimum that WCAG sets for interface parts.
  it.each([['paper'], ['page']])('the focus ring reaches 3:1 on --orvel-%s', (ground) => {
    expect(contrastRatio(colour('focus'), colour(ground))).toBeGreaterThanOrEqual(3);
  });
});
