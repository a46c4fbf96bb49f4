/*
 * Checks startAppearance and the page's head script by the data attributes they leave on the root
 * element. `start` builds a fresh html element, a store over a Map and a fake system scheme;
 * passing the same Map to a second start stands for the next visit. The head script runs on the
 * test document instead, with window.localStorage and a stubbed matchMedia, and must produce the
 * same attributes.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryKeyValues } from '../testing/localStore';
import { appearanceScript, type KeyValueStore, startAppearance } from './appearance';

function systemScheme(dark: boolean) {
  const listeners: (() => void)[] = [];
  return {
    matches: dark,
    addEventListener: (_type: string, listener: () => void) => {
      listeners.push(listener);
    },
    /** The system switches between light and dark. */
    flip(next: boolean) {
      // The new value is set before the listeners run, so one that reads `matches` sees the scheme
      // just switched to.
      this.matches = next;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * `kept` backs the default storage only; when a storage is passed, as for the refusing one, the
 * Map goes unused.
 */
function start(
  kept: Map<string, string>,
  dark = false,
  storage: KeyValueStore | null = memoryKeyValues(kept),
) {
  const root = document.createElement('html');
  const system = systemScheme(dark);
  const appearance = startAppearance({ root, storage, systemDark: system });
  return { root, system, appearance };
}

describe('appearance', () => {
  // The expected object is the whole dataset, so a stray attribute fails the row. largeText is
  // present as an empty string at 150 and absent at 100. The unknown values 175 and "sepia" fall
  // back to 100 and to the system's theme.
  it.each([
    ['nothing stored', {}, false, { textSize: '100', theme: 'light' }],
    ['nothing stored on a dark system', {}, true, { textSize: '100', theme: 'dark' }],
    [
      'a stored choice',
      { 'orvel-text-size': '150', 'orvel-theme': 'dark' },
      false,
      { textSize: '150', theme: 'dark', largeText: '' },
    ],
    ['light chosen on a dark system', { 'orvel-theme': 'light' }, true, { textSize: '100', theme: 'light' }],
    [
      'unknown values',
      { 'orvel-text-size': '175', 'orvel-theme': 'sepia' },
      true,
      { textSize: '100', theme: 'dark' },
    ],
  ])(
    'applies %s on the root at once, as the head script of the page does before the first paint',
    (_case, stored, dark, expected) => {
      const { root } = start(new Map(Object.entries(stored)), dark);
      expect({ ...root.dataset }).toEqual(expected);

      window.localStorage.clear();
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
      // Only this exact query reports dark, so a script asking anything else would fail the dark
      // rows.
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: dark && query === '(prefers-color-scheme: dark)',
      }));
      const page = document.documentElement;
      // The document is shared between rows, so attributes left by the row before must go first.
      for (const key of Object.keys(page.dataset)) delete page.dataset[key];
      // A function built this way runs in the global scope, so the script sees the storage and
      // matchMedia prepared above.
      new Function(appearanceScript())();
      expect({ ...page.dataset }).toEqual(expected);
      window.localStorage.clear();
    },
  );

  it('applies a choice at once and keeps it for the next start', () => {
    const kept = new Map<string, string>();
    const { root, appearance } = start(kept);
    appearance.choose({ textSize: 200 });
    appearance.choose({ theme: 'dark' });
    expect({ ...root.dataset }).toEqual({ textSize: '200', theme: 'dark', largeText: '' });
    expect(appearance.current()).toEqual({ textSize: 200, theme: 'dark' });
    // A new root over the same Map can only get these values from what `choose` stored.
    expect({ ...start(kept).root.dataset }).toEqual({ textSize: '200', theme: 'dark', largeText: '' });
    // Returning to 100 must remove the largeText attribute, since its mere presence is the mark.
    appearance.choose({ textSize: 100 });
    expect({ ...root.dataset }).toEqual({ textSize: '100', theme: 'dark' });
  });

  it('follows the system only while the theme is "system"', () => {
    const { root, system, appearance } = start(new Map());
    system.flip(true);
    expect(root.dataset.theme).toBe('dark');
    appearance.choose({ theme: 'light' });
    // Switching to light and back to dark ends on the opposite of the chosen theme, so a listener
    // still following the system would show.
    system.flip(false);
    system.flip(true);
    expect(root.dataset.theme).toBe('light');
  });

  it('still applies choices where the browser refuses storage', () => {
    // Both reading and writing throw, covering the start as well as each later choice.
    const refusing: KeyValueStore = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const { root, appearance } = start(new Map(), false, refusing);
    expect(root.dataset.textSize).toBe('100');
    appearance.choose({ textSize: 125, theme: 'dark' });
    expect({ ...root.dataset }).toEqual({ textSize: '125', theme: 'dark', largeText: '' });
  });

  it.each([
    ['the default size', '16px', false],
    ["a browser's own larger text", '20px', true],
  ])('marks large text from %s at the app size of 100 %%', (_case, rootSize, large) => {
    // The size is set on the real document's root: 20px is 1.25 times the usual 16px, enough to
    // count as large even though the app's own size stays at 100.
    const root = document.documentElement;
    root.style.fontSize = rootSize;
    startAppearance({ root, storage: memoryKeyValues(new Map()), systemDark: systemScheme(false) });
    expect('largeText' in root.dataset).toBe(large);
    root.style.fontSize = '';
    delete root.dataset.largeText;
  });
});
