/**
 * The favourites screen: a legend counting the stored stories and one card per story, each
 * fetched anew on entry and shown in the order the answers arrive.
 */

import { StoryEndpoint } from '../feeds/endpoints';
import { plainText } from '../feeds/richText';
import { ListCard } from '../lists/cards';
import layout from '../pages/favoritos.html?raw';
import type { SqlValue } from '../platform/sql';
import type { ScreenDefinition, Services } from '../shell/contract';
import type { Screen } from '../shell/screens';
import { readStoryDocument, storySummaryOf } from '../story/document';
import type { LocalDatabase } from './database';
import type { FavoritesStore } from './favorites';
import { storageNotice } from './storageNotice';

const HIDE_DURATION = 600;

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

  const GetNoteById = (screen: Screen, IdNota: SqlValue): void => {
    // A stored id is a whole number; anything else still names one path segment only.
    shell.load(screen, StoryEndpoint(String(IdNota)), {
      ok: (document) => screen.part('post-list-favs').append(FavoriteCard(screen, document, String(IdNota))),
      fail: () => log.write(`Error during the load the note ${String(IdNota)}`),
    });
  };

  const UpdateLegendRowsFavorite = (screen: Screen): void => {
    const legend = screen.part('post-list-total-favs');
    legend.replaceChildren();
    favorites.listFavorites({
      ok: (rows) => {
        log.write(String(rows.length));
        legend.append(legendRow(rows.length));
      },
      fail: () => legend.append(legendRow(0)),
    });
  };

  const SelectRowsFavorites = (screen: Screen): void => {
    const legend = screen.part('post-list-total-favs');
    favorites.listFavorites({
      ok: (rows) => {
        for (const row of rows) {
          GetNoteById(screen, row.idnote);
          log.write(`id: ${String(row.id)} \nidnote: ${String(row.idnote)} \n`);
        }
        legend.append(legendRow(rows.length));
      },
      fail: () => legend.append(document.createElement('br'), 'No existen notas guardadas'),
      noStorage: () => legend.append(storageNotice()),
    });
  };

  const GetAllFavorites = (screen: Screen): void => {
    db.openDB();
    SelectRowsFavorites(screen);
  };

  /** A list card of the document with its own "Borrar" button beside the link, not inside it. */
  const FavoriteCard = (screen: Screen, storyDocument: unknown, requestedId: string): HTMLElement => {
    const story = storySummaryOf(readStoryDocument(storyDocument));
    // Without an id of its own the card goes by the id it was fetched for, so it can still be deleted.
    const nid = story.nid || requestedId;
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
      erase.disabled = true;
      hideCard(card);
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
    layout,
    init(screen) {
      shell.panel.enableFor(screen.name);
      GetAllFavorites(screen);
      shell.panel.close();
    },
  };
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
