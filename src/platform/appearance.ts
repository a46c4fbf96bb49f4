/**
 * The reader's text size and colour theme: kept on this device (not in the favourites database)
 * and set on the root element, where the style sheets read them. Read synchronously: the built
 * page's head script (`appearanceScript`) applies them before the first paint, and the
 * composition root before the app builds anything.
 */

const TEXT_SIZES = [100, 125, 150, 200] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export const THEMES = ['system', 'light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

interface AppearanceChoice {
  textSize: TextSize;
  theme: Theme;
}

export interface Appearance {
  current(): AppearanceChoice;
  /** Applies the change at once and keeps it for the next start. */
  choose(change: Partial<AppearanceChoice>): void;
}

const TEXT_SIZE_KEY = 'orvel-text-size';
const THEME_KEY = 'orvel-theme';
const DEFAULT_APPEARANCE: AppearanceChoice = { textSize: 100, theme: 'system' };

/** The part of `Storage` this needs; a browser that refuses storage throws from every call. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

function readKey(storage: KeyValueStore | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Reads a choice from stored or submitted values; a missing or unknown value reads as the default. */
export function parseAppearance(textSize: unknown, theme: unknown): AppearanceChoice {
  return {
    textSize: TEXT_SIZES.find((known) => String(known) === textSize) ?? DEFAULT_APPEARANCE.textSize,
    theme: THEMES.find((known) => known === theme) ?? DEFAULT_APPEARANCE.theme,
  };
}

function readAppearance(storage: KeyValueStore | null): AppearanceChoice {
  return parseAppearance(readKey(storage, TEXT_SIZE_KEY), readKey(storage, THEME_KEY));
}

/** A root text size above this many pixels is a large one, however the reader chose it. */
const LARGE_TEXT_PX = 17;

/**
 * The sheets scale every rem from `data-text-size` and take their colours from `data-theme`.
 * `data-large-text` says that text is larger than the default, by the app's setting or by the
 * browser's or phone's own, which scales the root's size the same way: the sheets then let
 * titles wrap to more lines.
 */
function applyAppearance(
  root: HTMLElement,
  { textSize, theme }: AppearanceChoice,
  systemDark: boolean,
): void {
  root.dataset.textSize = String(textSize);
  root.dataset.theme = theme === 'system' ? (systemDark ? 'dark' : 'light') : theme;
  const rootPx = Number.parseFloat(root.ownerDocument.defaultView?.getComputedStyle(root).fontSize ?? '');
  const large = textSize > 100 || rootPx > LARGE_TEXT_PX;
  if (large) root.dataset.largeText = '';
  else delete root.dataset.largeText;
}

interface AppearanceHost {
  root: HTMLElement;
  storage: KeyValueStore | null;
  /** `(prefers-color-scheme: dark)`; the theme "system" follows its changes. */
  systemDark: { readonly matches: boolean; addEventListener(type: 'change', listener: () => void): void };
}

/** Reads the stored choice and applies it at once; later choices apply and are stored. */
export function startAppearance({ root, storage, systemDark }: AppearanceHost): Appearance {
  let choice = readAppearance(storage);
  const apply = () => applyAppearance(root, choice, systemDark.matches);
  apply();
  systemDark.addEventListener('change', apply);
  return {
    current: () => choice,
    choose(change) {
      choice = { ...choice, ...change };
      apply();
      try {
        storage?.setItem(TEXT_SIZE_KEY, String(choice.textSize));
        storage?.setItem(THEME_KEY, choice.theme);
      } catch {
        // A browser that keeps no data still shows the choice until the page is closed.
      }
    },
  };
}

/** The browser's: `localStorage`, which a private window may refuse outright. */
export function browserAppearance(): Appearance {
  let storage: Storage | null = null;
  try {
    storage = window.localStorage;
  } catch {
    storage = null;
  }
  return startAppearance({
    root: document.documentElement,
    storage,
    systemDark: window.matchMedia('(prefers-color-scheme: dark)'),
  });
}

/**
 * `startAppearance`'s first step as a script of its own, which the built page runs in its head:
 * the stored choice is on the root element before the first paint, while the app's scripts are
 * still on their way. Same keys, values and attributes; the app applies the choice again at start.
 */
export function appearanceScript(): string {
  const sizes = JSON.stringify(TEXT_SIZES.map(String));
  const themes = JSON.stringify(THEMES);
  return [
    '(function(){var r=document.documentElement,s=null;',
    'try{s=window.localStorage}catch(e){}',
    'function g(k){try{return s&&s.getItem(k)}catch(e){return null}}',
    `var t=g(${JSON.stringify(TEXT_SIZE_KEY)}),h=g(${JSON.stringify(THEME_KEY)});`,
    `if(${sizes}.indexOf(t)<0)t=${JSON.stringify(String(DEFAULT_APPEARANCE.textSize))};`,
    `if(${themes}.indexOf(h)<0)h=${JSON.stringify(DEFAULT_APPEARANCE.theme)};`,
    'r.dataset.textSize=t;',
    'if(t!=="100")r.dataset.largeText="";',
    'r.dataset.theme=h==="system"?(window.matchMedia("(prefers-color-scheme: dark)").matches?"dark":"light"):h})()',
  ].join('');
}
