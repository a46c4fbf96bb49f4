/**
 * Read marks: the stories the reader opened, marked on their cards wherever they stand (a quieter
 * title, and "Leída" for screen readers). The last 1,000 opened ids are kept on this device and
 * never sent anywhere; the settings switch turns the marks off, and with them the keeping.
 */

import { parseRouteHref, routePath } from '../navigation/routes';
import { browserPrefs, type LocalPrefs } from '../platform/localPrefs';

export const READ_LIMIT = 1000;
const READ_IDS = 'orvel-read-ids';
const MARKS_OFF = 'orvel-read-marks-off';

/** `ids` with `id` moved to the newest end, the oldest beyond `limit` let go. */
export function rememberRead(ids: readonly string[], id: string, limit = READ_LIMIT): string[] {
  return [...ids.filter((kept) => kept !== id), id].slice(-limit);
}

export interface ReadMarks {
  enabled(): boolean;
  setEnabled(on: boolean): void;
  isRead(id: string): boolean;
  /** Keeps `id` as read and marks its cards on the page. */
  opened(id: string): void;
  /** Marks a card just built, if its story was read. */
  mark(card: HTMLElement, id: string): void;
}

function readIds(prefs: LocalPrefs): string[] {
  try {
    const stored: unknown = JSON.parse(prefs.read(READ_IDS) ?? '[]');
    return Array.isArray(stored)
      ? stored.filter((id): id is string => typeof id === 'string').slice(-READ_LIMIT)
      : [];
  } catch {
    return [];
  }
}

const CARD_MARK = 'card-read-mark';

function setMark(card: HTMLElement, read: boolean): void {
  card.classList.toggle('card--read', read);
  const mark = card.querySelector(`.${CARD_MARK}`);
  if (read && !mark) {
    const said = document.createElement('span');
    said.className = `visually-hidden ${CARD_MARK}`;
    said.textContent = 'Leída';
    (card.querySelector('.card-title, .mosaic-title') ?? card).append(said);
  } else if (!read) mark?.remove();
}

/** Every card or slide on the page that opens the story `id`. */
const cardsOf = (id: string): NodeListOf<HTMLElement> =>
  document.querySelectorAll<HTMLElement>(
    (['post', 'post-opinion'] as const)
      .flatMap((route) => [
        `a.card[href="${routePath(route, { id })}"]`,
        `a.mosaic-link[href="${routePath(route, { id })}"]`,
      ])
      .join(', '),
  );

export function createReadMarks(prefs: LocalPrefs): ReadMarks {
  let ids: string[] | undefined;
  let set: Set<string> | undefined;
  const load = (): Set<string> => {
    if (!set) {
      ids = readIds(prefs);
      set = new Set(ids);
    }
    return set;
  };
  const enabled = (): boolean => prefs.read(MARKS_OFF) !== 'true';
  const isRead = (id: string): boolean => enabled() && load().has(id);
  return {
    enabled,
    setEnabled(on) {
      prefs.write(MARKS_OFF, on ? 'false' : 'true');
      for (const card of document.querySelectorAll<HTMLElement>('a.card, a.mosaic-link')) {
        const id = parseRouteHref(card.getAttribute('href') ?? '')[1].id ?? '';
        setMark(card, on && load().has(id));
      }
    },
    isRead,
    opened(id) {
      // Only story ids go into the selectors below, and only story ids are worth keeping.
      if (!enabled() || !/^\d{1,20}$/.test(id)) return;
      load();
      ids = rememberRead(ids ?? [], id);
      set = new Set(ids);
      prefs.write(READ_IDS, JSON.stringify(ids));
      for (const card of cardsOf(id)) setMark(card, true);
    },
    mark(card, id) {
      if (isRead(id)) setMark(card, true);
    },
  };
}

let shared: ReadMarks | undefined;

/** The app's one set of read marks, on this device's storage. */
export function readMarks(): ReadMarks {
  shared ??= createReadMarks(browserPrefs());
  return shared;
}
