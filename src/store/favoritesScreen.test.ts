/*
 * Enters the favourites screen of a test app over a prepared database, and checks the legend, the
 * cards, the log and the rows left after a delete. Two kinds of waiting are kept apart:
 * `app.store.drained()` lets the database work finish, while story requests stay pending until a
 * test answers or fails them by address. This lets a test look at the legend before a card exists
 * and choose the order in which the cards arrive. Timers are faked, so the removal of a card moves
 * on only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryEndpoint } from '../feeds/endpoints';
import { SiteBase } from '../feeds/settings';
import { ENTRY_IDS } from '../shell/panel';
import { tap, topOf } from '../testing/harness';
import { memoryByteStore, runOnSaved, SIMULATOR, type StoreApp, startStoreApp } from '../testing/localStore';
import { LONG_IDS } from '../testing/stories';
import { FAVORITES_CREATE as CREATE } from './databaseShape';
import { NO_STORAGE_NOTICE } from './storageNotice';

/**
 * The title carries markup so that tests can tell the card's title, which keeps the `<em>`, from
 * the button's label, which has it stripped.
 */
const storyDocument = (nid: number) => ({
  nid,
  title: `Nota <em>${nid}</em>`,
  date: '22/12/2026',
  text: `Resumen ${nid}`,
  principal_element: { thumb: `https://img.example/${nid}.jpg` },
});

/** An app whose saved database holds these favourites (none: no table at all). */
async function withFavorites(ids: number[] | 'no table'): Promise<StoreApp> {
  const storage = memoryByteStore();
  // 'no table' leaves the storage untouched, so the list statement fails. An empty array still
  // creates the table, so the statement succeeds with no rows; the screen handles the two cases
  // separately.
  if (ids !== 'no table') {
    await runOnSaved(storage, CREATE);
    // Inserting one at a time gives the rows the ids 1, 2, 3 in array order, which the log
    // expectations rely on. The story ids are stored as text, as the heart stores them.
    for (const id of ids)
      await runOnSaved(storage, 'INSERT INTO FavoriteNotes (idnote) VALUES  (?)', [String(id)]);
  }
  return startStoreApp({ storage });
}

async function enterFavorites(app: StoreApp) {
  app.services.shell.enter('favoritos');
  // Draining settles the list statement but not the story requests it starts.
  await app.store.drained();
  const screen = topOf(app);
  return {
    // `legend` and `cards` look the elements up at each call, as cards are added while answers
    // arrive. `cards` also returns deleted cards, which stay in the list with `hidden` set.
    legend: () => screen.part('post-list-total-favs'),
    cards: () => [...screen.part('post-list-favs').querySelectorAll<HTMLElement>('.favorite-card')],
  };
}

describe('favourites screen', () => {
  beforeEach(() => {
    // A deleted card is hidden by a 600 ms timer, which the tests step through instead of waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('disables only its own panel entry', async () => {
    const app = await withFavorites([]);
    await enterFavorites(app);
    expect(ENTRY_IDS.filter((id) => !app.services.shell.panel.isEnabled(id))).toEqual(['favoritos']);
  });

  // The first row takes the failure branch, which writes bare text after a `<br>`. The other three
  // take the success branch, with its own wording for 0, 1 and more rows.
  it.each([
    ['no table', 'no table' as const, '<br>No existen notas guardadas'],
    ['an empty table', [], '<div class="favorites-legend-row"> No existen notas guardadas </div>'],
    ['one favourite', [12], '<div class="favorites-legend-row"> 1 nota guardada. </div>'],
    ['three favourites', [12, 30, 45], '<div class="favorites-legend-row"> 3 notas guardadas. </div>'],
  ])('writes the legend for %s before any card arrives', async (_, ids, legend) => {
    const app = await withFavorites(ids);
    const screen = await enterFavorites(app);
    expect(screen.legend().innerHTML).toBe(legend);
    // One request per stored row is already out, in row order. The legend counts rows and does not
    // wait for these answers.
    expect(app.http.pending()).toEqual(ids === 'no table' ? [] : ids.map((id) => StoryEndpoint(id)));
    expect(screen.cards()).toEqual([]);
  });

  it('shows the cards in the order their stories arrive, each with its link and a Borrar button outside it', async () => {
    const app = await withFavorites([12, 30, 45]);
    const screen = await enterFavorites(app);
    expect(app.log).toEqual([
      SIMULATOR,
      'id: 1 \nidnote: 12 \n',
      'id: 2 \nidnote: 30 \n',
      'id: 3 \nidnote: 45 \n',
    ]);
    // Answers come in the reverse of the request order 12, 30, 45, so cards placed by stored order
    // would fail the next check.
    for (const id of [45, 30, 12]) await app.http.answer(StoryEndpoint(id), storyDocument(id));
    const cards = screen.cards();
    expect(cards.map((card) => card.dataset.nid)).toEqual(['45', '30', '12']);
    const link = cards[0].querySelector('a');
    expect(link?.getAttribute('href')).toBe('#!/post/?id=45');
    expect(link?.querySelector('.card-title')?.innerHTML).toBe('Nota <em>45</em>');
    expect(link?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/45.jpg');
    const button = cards[0].querySelector('button');
    expect(button?.textContent).toBe('Borrar');
    // Every card has its "Borrar"; each is named after the story it removes.
    expect(cards.map((card) => card.querySelector('button')?.getAttribute('aria-label'))).toEqual([
      'Borrar «Nota 45»',
      'Borrar «Nota 30»',
      'Borrar «Nota 12»',
    ]);
    // Inside the link, a click on the button would also reach the link and could open the story
    // being deleted.
    expect(link?.contains(button ?? null)).toBe(false);
  });

  it('logs a story that fails to load and still counts it', async () => {
    const app = await withFavorites([12, 30]);
    const screen = await enterFavorites(app);
    await app.http.fail(StoryEndpoint(12));
    await app.http.answer(StoryEndpoint(30), storyDocument(30));
    expect(app.log.at(-1)).toBe('Error during the load the note 12');
    expect(screen.cards().map((card) => card.dataset.nid)).toEqual(['30']);
    // The count stays at 2 with one card shown, because it comes from the stored rows and not from
    // the stories that loaded.
    expect(screen.legend().textContent).toBe(' 2 notas guardadas. ');
  });

  // Columns: case name, stored ids, id to delete, legend afterwards, ids left.
  it.each([
    ['the only card', [12], 12, ' No existen notas guardadas ', []],
    ['one of three cards', [12, 30, 45], 30, ' 2 notas guardadas. ', [12, 45]],
  ])('deleting %s hides it over 600 ms and recounts the rest', async (_, ids, gone, legend, left) => {
    const app = await withFavorites(ids);
    const screen = await enterFavorites(app);
    for (const id of ids) await app.http.answer(StoryEndpoint(id), storyDocument(id));
    const card = screen.cards().find((c) => c.dataset.nid === String(gone));
    tap(card?.querySelector('button') ?? null);
    // The click handler clears the legend at once; the new text waits for the list statement to
    // answer.
    expect(screen.legend().textContent).toBe('');
    await app.store.drained();
    // The delete is issued before the recount, so the count leaves out the deleted row: 3 stored,
    // 30 deleted, '2' logged.
    expect(app.log.slice(-2)).toEqual(['Table deleted', String(left.length)]);
    expect(screen.legend().textContent).toBe(legend);
    // The database work is done but the fake clock has not moved, so the card is still leaving.
    expect(card?.hidden).toBe(false);
    vi.advanceTimersByTime(600);
    expect(card?.hidden).toBe(true);
    expect(
      screen
        .cards()
        .filter((c) => !c.hidden)
        .map((c) => c.dataset.nid),
    ).toEqual(left.map(String));
    expect((await runOnSaved(app.storage, 'select idnote from FavoriteNotes')).map((r) => r.idnote)).toEqual(
      left.map(String),
    );
    // The recount lists the rows again without fetching the remaining stories anew.
    expect(app.http.pending()).toEqual([]);
  });

  it.each(LONG_IDS)(
    'lists and deletes the %s-digit id %s as it was kept, whatever the document says',
    async (_, id) => {
      const app = startStoreApp({ deviceReady: true });
      app.store.AddFavorites(id);
      await app.store.drained();
      const screen = await enterFavorites(app);
      // The address is spelled out here so that every digit of the id is compared, not just
      // whatever `StoryEndpoint` returns.
      expect(app.http.pending()).toEqual([`${SiteBase}app/node_orvel/${id}`]);
      expect(app.log).toContain(`id: 1 \nidnote: ${id} \n`);
      // A server writes the id as a JSON number, which rounds it.
      await app.http.answer(StoryEndpoint(id), { ...storyDocument(1), nid: Number(id) });
      const [card] = screen.cards();
      // The card takes its id from the stored row, so the rounded number in the document reaches
      // neither `data-nid` nor the link.
      expect(card?.dataset.nid).toBe(id);
      expect(card?.querySelector('a')?.getAttribute('href')).toBe(`#!/post/?id=${id}`);
      tap(card?.querySelector('button') ?? null);
      await app.store.drained();
      expect(await runOnSaved(app.storage, 'select idnote from FavoriteNotes')).toEqual([]);
      const hearts: boolean[] = [];
      app.store.isFavorite(id, (stored) => hearts.push(stored));
      await app.store.drained();
      expect(hearts).toEqual([false]);
    },
  );

  it('deletes the favourite that was tapped when its story names another stored one', async () => {
    const app = await withFavorites([670001, 670002]);
    const screen = await enterFavorites(app);
    // The document fetched for 670001 claims to be 670002. If the button used the document's id,
    // tapping the first card would delete the other favourite.
    await app.http.answer(StoryEndpoint(670001), { ...storyDocument(670001), nid: 670002 });
    await app.http.answer(StoryEndpoint(670002), storyDocument(670002));
    const erase = screen.cards().map((card) => card.querySelector('button'));
    expect(erase.map((button) => button?.getAttribute('aria-label'))).toEqual([
      'Borrar «Nota 670001»',
      'Borrar «Nota 670002»',
    ]);
    // 670001 was answered first, so its button is at index 0.
    tap(erase[0] ?? null);
    await app.store.drained();
    expect(screen.legend().textContent).toBe(' 1 nota guardada. ');
    expect(await runOnSaved(app.storage, 'select idnote from FavoriteNotes')).toEqual([{ idnote: '670002' }]);
  });

  it('asks for a stored id that is not a number as one path segment of the story address', async () => {
    const storage = memoryByteStore();
    await runOnSaved(storage, CREATE);
    await runOnSaved(storage, 'INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['../../admin?x=1']);
    const app = startStoreApp({ storage });
    await enterFavorites(app);
    // The slashes, the question mark and the equals sign are percent-encoded. Left as they are,
    // the slashes would split the id into several segments and the question mark would start a
    // query.
    expect(app.http.pending()).toEqual([`${SiteBase}app/node_orvel/..%2F..%2Fadmin%3Fx%3D1`]);
  });

  it('asks for an id above 2^53 exactly as it was stored', async () => {
    const storage = memoryByteStore();
    await runOnSaved(storage, CREATE);
    // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992 and ask for another story.
    await runOnSaved(storage, 'INSERT INTO FavoriteNotes (idnote) VALUES  (?)', ['9007199254740993']);
    const app = startStoreApp({ storage });
    const screen = await enterFavorites(app);
    expect(app.http.pending()).toEqual([StoryEndpoint('9007199254740993')]);
    expect(app.log).toEqual([SIMULATOR, 'id: 1 \nidnote: 9007199254740993 \n']);
    await app.http.answer(StoryEndpoint('9007199254740993'), {
      ...storyDocument(1),
      nid: '9007199254740993',
    });
    expect(screen.cards().map((card) => card.dataset.nid)).toEqual(['9007199254740993']);
  });

  it('says once, in Spanish, that nothing can be kept when the browser gives no storage', async () => {
    const storage = memoryByteStore();
    storage.unavailable = true;
    const app = startStoreApp({ storage, deviceReady: true });
    const screen = await enterFavorites(app);
    // The notice takes the legend's place on the screen, so no dialog is needed, and with no rows
    // there is no story to request.
    expect(screen.legend().textContent).toBe(NO_STORAGE_NOTICE);
    expect(app.systemAlerts).toEqual([]);
    expect(app.titled).toEqual([]);
    expect(app.http.requests).toEqual([]);
  });

  it('leaves both lists empty when the database cannot be opened', async () => {
    const storage = memoryByteStore();
    storage.failAll = 'disk I/O error';
    const app = startStoreApp({ storage });
    const screen = await enterFavorites(app);
    expect(app.systemAlerts).toEqual(['No se pudieron abrir los datos guardados en este dispositivo.']);
    // The list statement cannot be issued, and the screen handles only its rows, its error and
    // missing storage. None of these applies, so the legend stays empty, and the one alert comes
    // from opening the database.
    expect(screen.legend().innerHTML).toBe('');
    expect(app.http.requests).toEqual([]);
  });
});
