/**
 * The favourites screen: a legend counting the stored stories and one card per story, each
 * fetched anew on entry and shown in the order the answers arrive.
 */

import { StoryEndpoint } from '../feeds/endpoints';
import { readStoryDocument, storySummaryOf } from '../feeds/storyDocument';
import type { Screen } from '../navigation/screens';
import type { SqlValue } from '../platform/sql';
import type { ScreenDefinition, Services } from '../shell/contract';
import { ListCard } from '../widgets/cards';
import { type Attempt, screenLoading } from '../widgets/loadState';
import { cardPlaceholders } from '../widgets/placeholders';
import { plainText } from '../widgets/richText';
import type { LocalDatabase } from './database';
import type { FavoritesStore } from './favorites';
import { FAVORITES_LAYOUT } from './layouts';
import { storageNotice } from './storageNotice';

const HIDE_DURATION = 600;
const NOTICE = 'No se pudieron cargar todas las notas guardadas.';
const HINT = 'Para guardar una nota, toca el corazón ♥ junto a los botones para compartir de la nota.';

/** How to add a favourite, under the legend, while the list is empty. */
function showHint(screen: Screen, empty: boolean): void {
  screen.root.querySelector('.favorites-hint')?.remove();
  if (!empty) return;
  const hint = document.createElement('p');
  hint.className = 'favorites-hint';
  hint.textContent = HINT;
  screen.part('post-list-total-favs').after(hint);
}

function legendText(n: number): string {
  if (n === 0) return ' No existen notas guardadas ';
  return n === 1 ? ` ${n} nota guardada. ` : ` ${n} notas guardadas. `;
}

export function favoritesScreen(
  { shell, log }: Services,
  db: LocalDatabase,
  favorites: FavoritesStore,
): ScreenDefinition {
  const legendRow = (n: number): HTMLElement => {
    const row = document.createElement('div');
    row.className = 'favorites-legend-row';
    row.textContent = legendText(n);
    return row;
  };

  const GetNoteById = (screen: Screen, IdNota: SqlValue, attempt: Attempt): void => {
    const cards = screen.part('post-list-favs');
    // The id goes back exactly as it was kept, as the text the story's route carried.
    const id = String(IdNota);
    attempt.load(
      StoryEndpoint(id),
      {
        ok: (document) => cards.append(FavoriteCard(screen, document, id)),
        fail: () => log.write(`Error during the load the note ${id}`),
      },
      attempt.placeholders(cardPlaceholders('list', 1), (group) =>
        (cards.parentElement ?? cards).append(group),
      ),
    );
  };

  const UpdateLegendRowsFavorite = (screen: Screen): void => {
    const legend = screen.part('post-list-total-favs');
    legend.replaceChildren();
    favorites.listFavorites({
      ok: (rows) => {
        log.write(String(rows.length));
        legend.append(legendRow(rows.length));
        showHint(screen, rows.length === 0);
      },
      fail: () => {
        legend.append(legendRow(0));
        showHint(screen, true);
      },
    });
  };

  const SelectRowsFavorites = (screen: Screen, attempt: Attempt): void => {
    const legend = screen.part('post-list-total-favs');
    const shows = attempt.placeholders(cardPlaceholders('list', 2), (group) =>
      screen.part('post-list-favs').after(group),
    );
    favorites.listFavorites({
      ok: attempt.live((rows) => {
        shows.done();
        for (const row of rows) {
          GetNoteById(screen, row.idnote, attempt);
          log.write(`id: ${String(row.id)} \nidnote: ${String(row.idnote)} \n`);
        }
        legend.append(legendRow(rows.length));
        showHint(screen, rows.length === 0);
      }),
      fail: attempt.live(() => {
        shows.done();
        legend.append(document.createElement('br'), 'No existen notas guardadas');
        showHint(screen, true);
      }),
      noStorage: attempt.live(() => {
        shows.done();
        legend.append(storageNotice());
      }),
    });
  };

  const GetAllFavorites = (screen: Screen, attempt: Attempt): void => {
    db.openDB();
    SelectRowsFavorites(screen, attempt);
  };

  /**
   * A list card of the document with its own "Borrar" button beside the link, not inside it. The
   * card goes by `nid`, the id that was kept, whatever id the server's document names: "Borrar"
   * removes this favourite and no other, and the story it opens shows its heart filled.
   */
  const FavoriteCard = (screen: Screen, storyDocument: unknown, nid: string): HTMLElement => {
    const story = storySummaryOf(readStoryDocument(storyDocument));
    const card = document.createElement('div');
    card.className = 'favorite-card';
    card.dataset.nid = nid;
    const erase = document.createElement('button');
    erase.type = 'button';
    erase.className = 'favorite-delete';
    erase.textContent = 'Borrar';
    // Every card has its "Borrar": the name says which story it removes.
    erase.setAttribute('aria-label', `Borrar «${plainText(story.title)}»`);
    erase.addEventListener('click', () => {
      const hadFocus = document.activeElement === erase;
      erase.disabled = true;
      hideCard(card);
      if (hadFocus) focusAfterDelete(screen, card);
      db.openDB();
      favorites.deleteRowFavorites(nid);
      UpdateLegendRowsFavorite(screen);
    });
    // A favourite's card carries no section badge, and keeps its place when it has no picture.
    card.append(ListCard({ ...story, nid, section: '', thumb: story.thumb ?? '' }), erase);
    return card;
  };

  return {
    page: 'favoritos',
    layout: FAVORITES_LAYOUT,
    init(screen) {
      shell.panel.enableFor(screen.name);
      screenLoading(shell.load, screen, {
        notice: NOTICE,
        placeNotice: (notice) => screen.part('post-list-favs').before(notice),
        noticeAt: 'top',
        clear: () => {
          screen.part('post-list-total-favs').replaceChildren();
          screen.part('post-list-favs').replaceChildren();
          showHint(screen, false);
        },
        run: (attempt) => GetAllFavorites(screen, attempt),
      }).start();
      shell.panel.close();
    },
  };
}

/**
 * A disabled button loses focus: it goes to the next card's "Borrar", the previous one's at the
 * end of the list, or the screen's heading when no card is left.
 */
function focusAfterDelete(screen: Screen, gone: HTMLElement): void {
  const buttons = [...screen.part('post-list-favs').querySelectorAll<HTMLButtonElement>('.favorite-delete')];
  const at = buttons.findIndex((button) => gone.contains(button));
  const live = (button: HTMLButtonElement | undefined): boolean => Boolean(button && !button.disabled);
  const next = buttons.slice(at + 1).find(live) ?? buttons.slice(0, at).reverse().find(live);
  const target = next ?? screen.header.querySelector<HTMLElement>('h1');
  if (!target) return;
  if (!next && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus();
}

/** Shrinks and fades the card out, then keeps it hidden in its list. */
function hideCard(card: HTMLElement): void {
  card.style.height = `${card.offsetHeight}px`;
  // Reading the height again commits it, so the shrink below has a start to animate from.
  void card.offsetHeight;
  card.classList.add('favorite-card--leaving');
  card.style.height = '0px';
  setTimeout(() => {
    card.hidden = true;
  }, HIDE_DURATION);
}
