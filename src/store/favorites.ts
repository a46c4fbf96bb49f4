/**
 * The favourite stories: their ids in `FavoriteNotes`, a table created by every add and dropped
 * when the reader empties the list.
 */
import type { Alerts } from '../platform/alerts';
import type { DebugLog } from '../platform/log';
import type { SqlRow } from '../platform/sql';
import { ALERT_TITLE, type LocalDatabase } from './database';
import { FAVORITES_CREATE } from './databaseShape';
import { type KeptStories, keptStories } from './keptStories';
import { NO_STORAGE_NOTICE } from './storageNotice';

const LIST_FAVORITES = 'select * from FavoriteNotes;';
const LOOK_UP_FAVORITE = 'select * from FavoriteNotes where idnote = ?';

export interface FavoritesStore {
  /** The story screen's heart: stores `idnota` unless it is there already, and tells the reader. */
  AddFavorites(idnota: string): void;
  createtableFavorites(): void;
  /** `done` runs once the look-up's completion has issued whatever it issues. */
  SelectRowFavorite(idnota: string | number, count: number, done?: () => void): void;
  AddRowFavorite(idnota: string | number): void;
  /**
   * Whether `idnota` is stored, read after every add already asked for has been saved. Silent: a
   * missing table is an answer of no, a database never opened gives no answer.
   */
  isFavorite(idnota: string, answer: (stored: boolean) => void): void;
  deleteRowFavorites(idnota: string | number): void;
  droptableFavorites(): void;
  /** The rows of the list statement, or its error, or that the browser keeps no data. */
  listFavorites(handlers: { ok(rows: SqlRow[]): void; fail(): void; noStorage?(): void }): void;
}

export function favoritesStore(
  db: LocalDatabase,
  alerts: Alerts,
  log: DebugLog,
  kept: KeptStories = keptStories(),
): FavoritesStore {
  const logOutcome = {
    ok: () => log.write('Table deleted'),
    fail: (error: string) => log.write(`error: ${error}`),
    unissued: (error: string) => log.write(`error: ${error}`),
  };
  const adds = oneAtATime();
  const self: FavoritesStore = {
    AddFavorites(idnota) {
      // The look-up and the insert of one add are two requests. Adds wait for each other until the
      // insert is issued, so a second tap looks the story up only after the first insert.
      adds((release) => {
        db.openDB();
        self.createtableFavorites();
        self.SelectRowFavorite(idnota, 0, release);
      });
    },
    createtableFavorites() {
      db.request(FAVORITES_CREATE, [], {
        unissued: (error) => alerts.plain(error),
        noStorage: () => alerts.titled(NO_STORAGE_NOTICE, ALERT_TITLE),
      });
    },
    SelectRowFavorite(idnota, count, done = () => undefined) {
      db.request(LOOK_UP_FAVORITE, [idnota], {
        ok: (rows) => {
          const n = rows.length > 0 ? rows.length : count;
          log.write(`Total de filas en la tabla: ${n}`);
          if (n <= 0) {
            log.write(`Se agrego al registro con ID ${idnota}`);
            self.AddRowFavorite(idnota);
          } else {
            alerts.titled('La nota ya existe en FAVORITOS.', ALERT_TITLE);
          }
          done();
        },
        fail: (error) => {
          alerts.plain(error);
          done();
        },
        unissued: done,
        noStorage: done,
      });
    },
    AddRowFavorite(idnota) {
      // The reader is told only what the saved database holds: a page closed right after the
      // alert keeps the story.
      db.request('INSERT INTO FavoriteNotes (idnote) VALUES  (?)', [idnota], {
        ok: () => {
          alerts.titled('Nota agregada a FAVORITOS.', ALERT_TITLE);
          kept.keep(idnota);
        },
        fail: (error) => alerts.plain(error),
        unissued: () => log.write('Error en la insercion de datos'),
      });
    },
    isFavorite(idnota, answer) {
      // Queued behind the adds, so its look-up runs after their inserts.
      adds((release) => {
        db.request(LOOK_UP_FAVORITE, [idnota], {
          ok: (rows) => answer(rows.length > 0),
          fail: () => answer(false),
        });
        release();
      });
    },
    deleteRowFavorites(idnota) {
      kept.drop(idnota);
      db.request('DELETE FROM FavoriteNotes where idnote=?;', [idnota], logOutcome);
    },
    droptableFavorites() {
      kept.dropAll();
      db.request('DROP TABLE FavoriteNotes', [], logOutcome);
    },
    listFavorites({ ok, fail, noStorage }) {
      db.request(LIST_FAVORITES, [], { ok, fail, noStorage });
    },
  };
  return self;
}

/** Runs tasks one after another: each starts when the one before has called its `release`. */
function oneAtATime(): (task: (release: () => void) => void) => void {
  const waiting: ((release: () => void) => void)[] = [];
  let busy = false;
  const next = (): void => {
    const task = waiting.shift();
    if (!task) {
      busy = false;
      return;
    }
    busy = true;
    let released = false;
    task(() => {
      if (released) return;
      released = true;
      next();
    });
  };
  return (task) => {
    waiting.push(task);
    if (!busy) next();
  };
}
