/**
 * The place kept in a story: where the reader left a story before its end, for the last 50
 * stories, kept on this device. Reopening such a story scrolls back there and says so; a story
 * read to its end starts at the top again.
 */

import { restoreScroll } from '../navigation/stackRestore';
import { browserPrefs, type LocalPrefs } from '../platform/localPrefs';

export const PLACES_LIMIT = 50;
const PLACES = 'orvel-story-places';

const BACK_WHERE_LEFT = 'Continúas donde te quedaste';

/** Below this the reader has not started reading: nothing worth keeping. */
const STARTED = 80;
const SAVE_DELAY = 250;
const NOTE_TIME = 3000;
const READER_MOVES = ['touchstart', 'wheel', 'keydown', 'pointerdown'] as const;

type Places = ReadonlyArray<readonly [id: string, y: number]>;

/** `places` with `id` at `y` as the newest (or forgotten when `y` is undefined), at most `limit`. */
export function placeAt(places: Places, id: string, y: number | undefined, limit = PLACES_LIMIT): Places {
  const others = places.filter(([kept]) => kept !== id);
  return (y === undefined ? others : [...others, [id, y] as const]).slice(-limit);
}

function readPlaces(prefs: LocalPrefs): Places {
  try {
    const stored: unknown = JSON.parse(prefs.read(PLACES) ?? '[]');
    if (!Array.isArray(stored)) return [];
    return stored
      .filter(
        (entry): entry is [string, number] =>
          Array.isArray(entry) && typeof entry[0] === 'string' && Number.isFinite(entry[1]) && entry[1] > 0,
      )
      .slice(-PLACES_LIMIT);
  } catch {
    return [];
  }
}

export interface PlacesKept {
  placeOf(id: string): number | undefined;
  keep(id: string, y: number | undefined): void;
}

export function placesKept(prefs: LocalPrefs = browserPrefs()): PlacesKept {
  let places = readPlaces(prefs);
  return {
    placeOf: (id) => places.find(([kept]) => kept === id)?.[1],
    keep(id, y) {
      places = placeAt(places, id, y);
      prefs.write(PLACES, JSON.stringify(places));
    },
  };
}

/**
 * Follows the reader's place in a filled story: back to where it was left, with a short note, and
 * from then on kept as the reader scrolls; forgotten once the story's end is in view.
 */
export function followPlace(
  places: PlacesKept,
  id: string,
  area: HTMLElement,
  story: HTMLElement,
  announce: (text: string) => void,
): void {
  if (!/^\d{1,20}$/.test(id)) return;
  const left = places.placeOf(id);
  if (left !== undefined && area.scrollTop < STARTED) {
    restoreScroll(area, left);
    const note = document.createElement('p');
    note.className = 'story-place-note';
    note.setAttribute('aria-hidden', 'true');
    note.textContent = BACK_WHERE_LEFT;
    area.append(note);
    announce(BACK_WHERE_LEFT);
    setTimeout(() => note.remove(), NOTE_TIME);
  }
  // While the place is being brought back the page scrolls by itself: only the reader's own
  // scrolling moves the place, or a story half laid out could read as seen to its end.
  let following = left === undefined;
  const follow = (): void => {
    following = true;
  };
  for (const type of READER_MOVES) area.addEventListener(type, follow, { passive: true, once: true });
  let finished = false;
  let waiting = false;
  const save = (): void => {
    waiting = false;
    if (finished || !following) return;
    const end = story.getBoundingClientRect().bottom <= area.getBoundingClientRect().bottom;
    if (end) finished = true;
    places.keep(id, end || area.scrollTop < STARTED ? undefined : Math.round(area.scrollTop));
  };
  area.addEventListener(
    'scroll',
    () => {
      if (waiting) return;
      waiting = true;
      setTimeout(save, SAVE_DELAY);
    },
    { passive: true },
  );
}
