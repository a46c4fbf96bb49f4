/**
 * Addresses that survive a reload. The address names the screen on top (`#!/route/?query`); the
 * history entry of each screen keeps the routes of the whole stack below it, and the tab's session
 * keeps them with each screen's scroll position. At start the app reads them back: a reload enters
 * every screen of the stack again, bottom first, on the history entries the browser still has; an
 * address alone (a link opened cold) enters its screen above the front page. An address that names
 * no screen of the app, or a screen with a query it cannot take, opens the front page alone.
 */
import { parseRouteHref, type Query, type RouteName } from './routes';
import { pageOfRoute } from './screenTable';

/** One screen of the stack as it can be entered again. */
export interface StackEntry {
  route: RouteName;
  query: Query;
  /** How far its scroll area was scrolled. */
  scroll?: number;
}

export interface HistoryState {
  orvelDepth: number;
  /** The stack up to this entry, bottom (the front page) first. */
  orvelStack?: StackEntry[];
}

/** What to enter at start, above the front page, and whether the history entries already exist. */
export interface StartingStack {
  entries: StackEntry[];
  /** `existing`: a reload, the browser keeps an entry per screen; `push`: they are to be added. */
  history: 'existing' | 'push';
  /** How far the front page was scrolled. */
  homeScroll?: number;
}

export const SESSION_KEY = 'orvel.stack';

const WHOLE_NUMBER = /^\d+$/;

/** Whether `route` with `query` names a screen of the app as it can be entered. */
function enterable(route: string, query: Query): route is RouteName {
  if (!pageOfRoute(route)) return false;
  if (route === 'post' || route === 'post-opinion' || route === 'opinion') {
    return WHOLE_NUMBER.test(query.id ?? '');
  }
  if (route === 'reader-e-i') return (query.url ?? '').startsWith('//');
  return true;
}

function readEntry(value: unknown): StackEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { route, query, term, scroll } = value as Record<string, unknown>;
  if (typeof route !== 'string' || typeof query !== 'object' || query === null) return undefined;
  const texts = Object.entries(query).filter((pair): pair is [string, string] => typeof pair[1] === 'string');
  const kept: Record<string, string> = Object.fromEntries(texts);
  // Stacks kept before the search screen's address held its term kept the term beside it.
  if (route === 'search' && kept.search === undefined && typeof term === 'string') kept.search = term;
  const entry: StackEntry = { route: route as RouteName, query: kept };
  if (!enterable(route, entry.query)) return undefined;
  if (typeof scroll === 'number' && scroll > 0) entry.scroll = scroll;
  return entry;
}

/** A stack read back: every entry enterable and the first one the front page; else none. */
export function readStack(value: unknown): StackEntry[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const entries = value.map(readEntry);
  if (entries.some((entry) => !entry) || entries[0]?.route !== 'index') return undefined;
  return entries as StackEntry[];
}

export const sameScreen = (a: StackEntry, b: StackEntry): boolean =>
  a.route === b.route && new URLSearchParams(a.query).toString() === new URLSearchParams(b.query).toString();

/**
 * The stack to enter at start, from the address, the current history entry's state and the
 * session. Entries above the front page only: the front page is there already.
 */
export function startingStack(hash: string, state: unknown, session: string | null): StartingStack {
  const saved = readSession(session);
  const withScrolls = (entries: StackEntry[]): StackEntry[] =>
    entries.map((entry, depth) => {
      const kept = saved?.[depth];
      return kept && sameScreen(kept, entry) && kept.scroll ? { ...entry, scroll: kept.scroll } : entry;
    });
  const stack = (entries: StackEntry[], history: StartingStack['history']): StartingStack => {
    const [front, ...above] = withScrolls(entries);
    return { entries: above, history, homeScroll: front?.scroll };
  };
  const front: StackEntry = { route: 'index', query: {} };
  if (!hash.startsWith('#!/')) return stack(saved?.length === 1 ? saved : [front], 'push');
  const [route, query] = parseRouteHref(hash);
  if (!enterable(route, query)) return stack([front], 'push');
  const top: StackEntry = { route, query };
  // The search address of a stack kept before it held the term names the search as such.
  const oldSearch = route === 'search' && query.search === undefined;
  const isTop = (entry: StackEntry): boolean =>
    sameScreen(entry, top) || (oldSearch && entry.route === 'search');
  const recorded = readStack((state as HistoryState | null)?.orvelStack);
  if (recorded && isTop(recorded[recorded.length - 1])) return stack(recorded, 'existing');
  if (saved && isTop(saved[saved.length - 1])) return stack(saved, 'push');
  return stack(route === 'index' ? [front] : [front, top], 'push');
}

function readSession(session: string | null): StackEntry[] | undefined {
  if (!session) return undefined;
  try {
    return readStack(JSON.parse(session));
  } catch {
    return undefined;
  }
}

/**
 * Brings a scroll area back to `y` as its content arrives: at every change below it, until it is
 * there and stays, the reader moves it, or a few seconds have passed.
 */
export function restoreScroll(area: HTMLElement, y: number): void {
  if (!(y > 0)) return;
  const apply = (): void => {
    area.scrollTop = y;
  };
  const observer = new MutationObserver(apply);
  const stop = (): void => {
    observer.disconnect();
    area.removeEventListener('load', apply, true);
    for (const type of READER_MOVES) area.removeEventListener(type, stop);
  };
  observer.observe(area, { childList: true, subtree: true });
  // Pictures that load change the height without a change of nodes.
  area.addEventListener('load', apply, true);
  for (const type of READER_MOVES) area.addEventListener(type, stop, { passive: true });
  setTimeout(stop, RESTORE_WINDOW);
  apply();
}

const READER_MOVES = ['touchstart', 'wheel', 'keydown', 'pointerdown'] as const;
const RESTORE_WINDOW = 10_000;
