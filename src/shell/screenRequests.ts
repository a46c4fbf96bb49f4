/**
 * Fetches for a screen: the answer reaches the screen only while it is on the stack. While the
 * screen is on top, the live region follows its loading: that it loads, how many stories its list
 * holds after an answer that changed the count, and that a request failed. A screen with words of
 * its own for an outcome says them in its handler, after these.
 */

import { answersOf, takeKept } from '../navigation/keptAnswers';
import { type Screen, whileOnStack } from '../navigation/screens';
import type { HttpPort } from '../platform/http';
import type { Announce } from '../widgets/announcer';
import type { LoadHandlers } from '../widgets/loadState';

const LOADING = 'Cargando...';
export const LOAD_FAILED = 'No se pudo cargar el contenido.';

interface ScreenRequests {
  load(screen: Screen, url: string, handlers: LoadHandlers): void;
  listHolds(screen: Screen, count: number): void;
}

export function screenRequests(http: HttpPort, announce: Announce): ScreenRequests {
  const pending = new WeakMap<Screen, number>();
  /** The story cards of each screen's list, as its drawing counted them; a screen without a list has none. */
  const holds = new WeakMap<Screen, number>();
  const said = new WeakMap<Screen, number>();
  const listHolds = (screen: Screen, count: number): void => {
    holds.set(screen, count);
    // A list emptied to be built again starts from nothing: its next count is news, whatever was said.
    if (count === 0) said.delete(screen);
  };
  const load = (screen: Screen, url: string, handlers: LoadHandlers): void => {
    const inFlight = pending.get(screen) ?? 0;
    pending.set(screen, inFlight + 1);
    if (inFlight === 0 && onTop(screen) && !handlers.held) announce(LOADING);
    const replayed = takeKept(screen, url);
    const answer = replayed ? Promise.resolve(replayed) : http.getJson(url);
    void answer
      .then((outcome) => {
        answersOf(screen).push({ url, outcome });
        return outcome;
      })
      .then(
        whileOnStack(screen, (outcome) => {
          pending.set(screen, (pending.get(screen) ?? 1) - 1);
          if (!outcome.ok && onTop(screen)) announce(LOAD_FAILED);
          if (outcome.ok) handlers.ok(outcome.value);
          else handlers.fail(outcome.error);
          if (outcome.ok) {
            const count = holds.get(screen);
            if (count !== undefined && count !== (said.get(screen) ?? 0) && onTop(screen)) {
              said.set(screen, count);
              announce(storiesFound(count));
            }
          }
          handlers.done?.();
        }),
      );
  };
  return { load, listHolds };
}

function storiesFound(count: number): string {
  return count === 1 ? '1 noticia' : `${count} noticias`;
}

function onTop(screen: Screen): boolean {
  return screen.isOnStack() && !screen.root.hasAttribute('inert');
}
