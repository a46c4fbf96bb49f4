/*
 * Drives the running app through Playwright and checks what a reader sees against what the browser
 * stored and what the demo servers were asked for. Small helpers find the front page, the page
 * opened last and the story on top, while others run inside the page to read its caches or the
 * stubbed speech engine. Server behaviour is changed by adding faults to `demo.servers`, so a
 * fault has to be in place before the reload or click that should meet it. State that must survive
 * a restart is tested by reloading the same page rather than opening a new one.
 */
import type { Page } from '@playwright/test';
import { EDITION_CACHE_PREFIX, EDITION_RECORD_URL } from '../src/platform/editionCaches';
import {
  type Demo,
  expect,
  openApp,
  openControlled,
  openFromPanel,
  PHONE,
  picturesLoaded,
  test,
} from './fixtures';

// The reading tools: the front page kept for reading offline, read marks, the place kept in a
// story and a story read aloud. Offline is the content servers unreachable: every connection to
// them is closed without an answer, as when the network is gone.
test.use({ viewport: PHONE });

/**
 * Used both as a fault's match and for strict equality with a logged request's target, so it has
 * to be the exact path the app asks for.
 */
const RECENT_FIRST_PAGE = '/json/apphomerecientes_0_10.json';

/**
 * Pages are stacked as siblings under the main view, so the front page is looked up by name while
 * `onTop` takes the last sibling, whatever its name. Both are locators, resolved anew at each use,
 * so they still hold after a reload or a navigation.
 */
const home = (page: Page) => page.locator('#app .view-main > .page[data-name="index"]').first();
const onTop = (page: Page) => page.locator('#app .view-main > .page').last();

function unreachable(demo: Demo): void {
  // No `times` is given, unlike the delay in the cancel test, so the fault is not limited to a
  // number of requests.
  demo.servers.faults.add({ match: '/*', fault: { kind: 'drop' } });
}

/** The kept editions' caches, and whether each has its record. */
function editions(page: Page): Promise<Array<{ name: string; complete: boolean }>> {
  // The function runs in the browser, where this module's imports do not exist, so the prefix and
  // the record's address go in as arguments. A cache without its record is still listed, with
  // `complete: false`, so a half-written edition cannot pass for none.
  return page.evaluate(
    async ([prefix, record]) => {
      const names = (await caches.keys()).filter((name) => name.startsWith(prefix));
      return Promise.all(
        names.map(async (name) => ({
          name,
          complete: (await (await caches.open(name)).match(record)) !== undefined,
        })),
      );
    },
    [EDITION_CACHE_PREFIX, EDITION_RECORD_URL],
  );
}

/** The bytes every entry of the kept editions' caches holds, pictures included. */
function keptBytes(page: Page): Promise<number> {
  return page.evaluate(async (prefix) => {
    let bytes = 0;
    for (const name of await caches.keys()) {
      if (!name.startsWith(prefix)) continue;
      const cache = await caches.open(name);
      // An entry that no longer matches by the time it is read counts as 0 bytes instead of
      // failing the sum.
      for (const request of await cache.keys())
        bytes += (await (await cache.match(request))?.blob())?.size ?? 0;
    }
    return bytes;
  }, EDITION_CACHE_PREFIX);
}

/**
 * Returns only once the app has announced success, so callers can look at the caches straight
 * away.
 */
async function keepFront(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Guardar portada para leer sin conexión' }).click();
  await expect(home(page).locator('.keep-front-said')).toHaveText(
    'Portada guardada para leer sin conexión.',
    {
      timeout: 20_000,
    },
  );
}

/**
 * Matches only pages named "post"; an opinion column's page is named "post-opinion" and needs its
 * own locator.
 */
const storyOnTop = (page: Page) => page.locator('#app .view-main > .page[data-name="post"]').last();

test.describe('the front page kept for reading offline', () => {
  test('kept, then with the servers unreachable the app starts on it and its stories open with their pictures', async ({
    app,
    demo,
  }) => {
    await openControlled(app);
    const { page } = app;
    const progress: string[] = [];
    // The binding must exist before the observer below calls it, and the observer must be watching
    // before the keeping starts, or the first counts would be lost. Texts are gathered on the
    // test's side, so the later reload does not wipe them.
    await page.exposeFunction('__keptProgress', (text: string) => progress.push(text));
    await page.evaluate(() => {
      const count = document.querySelector('.keep-front-count');
      if (!count) return;
      new MutationObserver(() =>
        (window as unknown as { __keptProgress(text: string): void }).__keptProgress(count.textContent ?? ''),
      ).observe(count, { childList: true, characterData: true, subtree: true });
    });
    await keepFront(page);
    // Every story the front page shows, once: the mosaic's and the list's.
    const shown = await home(page)
      .locator('.mosaic-home a.mosaic-link, .post-list-index a.card')
      .evaluateAll((links) => new Set(links.map((link) => link.getAttribute('href'))).size);
    // `shown` counts distinct addresses, so a story in both the mosaic and the list counts once.
    // With 14 stories the text looked for is "Guardando 14 de 14 notas…".
    expect(progress).toContain(`Guardando ${shown} de ${shown} notas…`);
    // At least three such texts must have been seen, so a count that jumps straight to its end
    // fails.
    expect(progress.filter((text) => text.endsWith(` de ${shown} notas…`)).length).toBeGreaterThan(2);
    // Comparing the whole array checks two things: there is exactly one edition, and it has its
    // record.
    expect(await editions(page)).toEqual([expect.objectContaining({ complete: true })]);
    // The address and title are read while the servers still answer, to be compared with what the
    // kept copy shows afterwards.
    const firstCard = home(page).locator('.post-list-index a.card').first();
    const href = (await firstCard.getAttribute('href')) ?? '';
    const title = (await firstCard.locator('.card-title').textContent()) ?? '';

    unreachable(demo);
    await page.reload({ waitUntil: 'load' });
    const note = home(page).locator('.keep-front-kept');
    await expect(note).toHaveText(/^Guardada el \d{2}\/\d{2} a las \d{2}:\d{2}$/);
    await expect(home(page).locator('.post-list-index a.card')).toHaveCount(10);
    await expect(home(page).locator('.mosaic-home .mosaic-slide')).toHaveCount(6);
    await expect
      .poll(() => picturesLoaded(page, '#app .page[data-name="index"] .post-list-index img'))
      .toBe(true);

    await home(page).locator(`.post-list-index a[href="${href}"]`).click();
    // A card's title can carry the read mark's word inside its text, which the story's own title
    // does not have, so it is taken out before comparing.
    await expect(storyOnTop(page).locator('.story-title')).toHaveText(title.replace('Leída', ''));
    await expect
      .poll(() => picturesLoaded(page, '#app .page[data-name="post"] .story-header img'), { timeout: 15_000 })
      .toBe(true);
    const blockPictures = storyOnTop(page).locator('.story-blocks img');
    // A story may have no pictures among its blocks; then the header's picture is the only one
    // checked.
    if ((await blockPictures.count()) > 0) {
      await expect
        .poll(() => picturesLoaded(page, '#app .page[data-name="post"] .story-blocks img'))
        .toBe(true);
    }
  });

  test('cancelled halfway, nothing of it is kept or shown', async ({ app, demo }) => {
    await openControlled(app);
    const { page } = app;
    // Two stories come, the rest never answer: the cancel must not wait for them.
    demo.servers.faults.add({ match: '/app/node_orvel/*', fault: { kind: 'hang' } });
    demo.servers.faults.add({ match: '/app/node_orvel/*', fault: { kind: 'delay', ms: 300 }, times: 2 });
    // By the keyboard: focus goes to "Cancelar" while it keeps, and back when it has ended.
    const start = home(page).getByRole('button', { name: 'Guardar portada para leer sin conexión' });
    await start.focus();
    await page.keyboard.press('Enter');
    const cancel = home(page).getByRole('button', { name: 'Cancelar' });
    await expect(cancel).toBeFocused();
    // The leading `[1-9]` refuses a count of 0: "Guardando 1 de 14 notas…" matches, "Guardando 0
    // de 14 notas…" does not. Cancelling therefore comes after some progress, and the empty cache
    // list below shows that partial work was removed.
    await expect(home(page).locator('.keep-front-count')).toHaveText(/^Guardando [1-9]\d* de \d+ notas…$/, {
      timeout: 20_000,
    });
    await page.keyboard.press('Enter');
    // The short limit is what catches a cancel that waits for the requests left hanging.
    await expect(home(page).locator('.keep-front-said')).toHaveText('Se canceló el guardado de la portada.', {
      timeout: 3000,
    });
    await expect(start).toBeFocused();
    // Polled because the caches may be cleared a little after the message appears. Incomplete
    // editions are listed too, so a leftover without its record also fails here.
    await expect.poll(() => editions(page)).toEqual([]);

    unreachable(demo);
    await page.reload({ waitUntil: 'load' });
    await expect(
      home(page).getByRole('button', { name: 'Guardar portada para leer sin conexión' }),
    ).toBeVisible();
    await expect(home(page).locator('.keep-front-kept')).toBeEmpty();
  });

  test('two newest editions are kept, their size is shown, and "Borrar notas guardadas" frees it', async ({
    app,
  }) => {
    await openControlled(app);
    const { page } = app;
    // Three rounds with two editions left afterwards show that an older one is dropped.
    for (let i = 0; i < 3; i++) {
      await keepFront(page);
      // Each edition is named by the millisecond it started.
      await page.waitForTimeout(5);
    }
    expect((await editions(page)).map((edition) => edition.complete)).toEqual([true, true]);
    const before = await keptBytes(page);
    // Without this, the zero expected at the end would also hold if nothing had ever been stored.
    expect(before).toBeGreaterThan(0);

    await openFromPanel(page, 'notificaciones');
    const settings = onTop(page);
    // Accepts sizes such as "850 KB" or "3.4 MB"; `\s` also allows a non-breaking space between
    // number and unit.
    await expect(settings.locator('.kept-size')).toHaveText(/^\d+(\.\d)?\s[KM]B$/);
    await settings.getByRole('button', { name: 'Borrar notas guardadas' }).click();
    await expect(settings.locator('.kept-size')).toHaveText('Ninguna');
    await expect(settings.getByRole('button', { name: 'Borrar notas guardadas' })).toBeDisabled();
    expect(await editions(page)).toEqual([]);
    // What the origin's caches hold, counted entry by entry: the browser's own estimate is
    // recounted only later, and not at all for a test's in-memory profile.
    expect(await keptBytes(page)).toBe(0);
  });

  test('kept at start only once the first cards stand, when the setting is on', async ({ app, demo }) => {
    const { page } = app;
    await openControlled(app);
    await openFromPanel(page, 'notificaciones');
    const toggle = onTop(page).getByRole('switch', { name: 'Guardar la portada al abrir la app' });
    // The setting is switched on before the reload, because the keeping under test happens as the
    // app starts.
    await toggle.check();
    await expect(toggle).toBeChecked();

    const held = 2500;
    demo.servers.faults.add({ match: RECENT_FIRST_PAGE, fault: { kind: 'delay', ms: held } });
    // Marks the place in the request log, so that what the first load asked for is left out of the
    // comparison below.
    const asked = demo.servers.requests.length;
    await page.reload({ waitUntil: 'load' });
    await expect
      .poll(() => editions(page), { timeout: 30_000 })
      .toEqual([expect.objectContaining({ complete: true })]);
    const since = demo.servers.requests.slice(asked);
    const recent = since.find((request) => request.target === RECENT_FIRST_PAGE);
    const stories = since.filter((request) => request.target.startsWith('/app/node_orvel/'));
    // These two checks give the loop its meaning: a missing list request would fall back to time
    // 0, and an empty list of stories would compare nothing. If the list was asked for at 1000, a
    // story request at 3499 fails and one at 3500 passes.
    expect(recent).toBeDefined();
    expect(stories.length).toBeGreaterThan(0);
    // The list's answer left the server `held` ms after it was asked for; no story before it.
    for (const request of stories) expect(request.at).toBeGreaterThanOrEqual((recent?.at ?? 0) + held);
  });
});

/** Opens the first story of the front page's list and waits for its text; returns its address. */
async function openFirstStory(page: Page): Promise<string> {
  const card = home(page).locator('.post-list-index a.card').first();
  const href = (await card.getAttribute('href')) ?? '';
  await card.click();
  // Waiting for the first block lets callers scroll or read the story at once.
  await expect(storyOnTop(page).locator('.story-blocks > *').first()).toBeVisible();
  return href;
}

test.describe('read marks', () => {
  test('a story opened is marked on its cards on every screen and after a restart, until switched off', async ({
    app,
  }) => {
    await openApp(app);
    const { page } = app;
    const href = await openFirstStory(page);
    await page.goBack();
    const card = home(page).locator(`.post-list-index a.card[href="${href}"]`);
    await expect(card).toHaveClass(/card--read/);
    await expect(card.locator('.card-title')).toContainText('Leída');
    const others = home(page).locator('.post-list-index a.card:not(.card--read)');
    // The list holds ten cards, so nine unmarked ones mean that only the opened story was marked.
    await expect(others).toHaveCount(9);

    // The search screen with no term lists the same recent stories.
    await page.locator('#app-header .header-search').last().click();
    await page.locator('#search-input').press('Enter');
    const found = onTop(page).locator(`a.card[href="${href}"]`);
    await expect(found).toHaveClass(/card--read/);
    await page.goBack();

    // The reload discards the page's memory, so a mark still there afterwards must come from
    // storage.
    await page.reload({ waitUntil: 'load' });
    await expect(home(page).locator(`.post-list-index a.card[href="${href}"]`)).toHaveClass(/card--read/);

    await openFromPanel(page, 'notificaciones');
    await onTop(page).getByRole('switch', { name: 'Marcar las notas leídas' }).uncheck();
    await page.goBack();
    await expect(home(page).locator('a.card--read')).toHaveCount(0);
    await expect(home(page).locator('.card-read-mark')).toHaveCount(0);
  });
});

test.describe('the place kept', () => {
  const area = (page: Page) => storyOnTop(page).locator('.page-content');
  // Scrolling happens in the page's own content element, not the window. The position can be
  // fractional, so it is rounded to let the place left and the place restored be compared exactly.
  const scrollTop = (page: Page) => area(page).evaluate((element) => Math.round(element.scrollTop));

  test('a story left halfway opens where it was left and says so; one read to its end starts at the top', async ({
    app,
  }) => {
    await openApp(app);
    const { page } = app;
    const href = await openFirstStory(page);
    // Wheel events go to whatever is under the pointer, so the pointer must be over the story
    // first.
    await area(page).hover();
    await page.mouse.wheel(0, 400);
    // `mouse.wheel` does not wait for the scrolling to finish, hence the poll before the position
    // is recorded.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(300);
    const left = await scrollTop(page);
    // The place is kept a moment after the scrolling stops.
    await page.waitForTimeout(400);
    await page.goBack();

    await home(page).locator(`.post-list-index a.card[href="${href}"]`).click();
    await expect(storyOnTop(page).locator('.story-place-note')).toHaveText('Continúas donde te quedaste');
    await expect(page.locator('#app-announcer')).toHaveText('Continúas donde te quedaste');
    await expect.poll(() => scrollTop(page)).toBe(left);

    await area(page).hover();
    // The browser stops at the end of the content, so a distance far beyond a story's length lands
    // on its end.
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(400);
    await page.goBack();
    await home(page).locator(`.post-list-index a.card[href="${href}"]`).click();
    await expect(storyOnTop(page).locator('.story-blocks > *').first()).toBeVisible();
    // A position put back late would be missed if 0 were checked at once, as a page just opened
    // already stands at 0.
    await page.waitForTimeout(300);
    expect(await scrollTop(page)).toBe(0);
    await expect(storyOnTop(page).locator('.story-place-note')).toHaveCount(0);
  });
});

/** A speech engine the test drives: each utterance ends when the test says so. */
async function stubSpeech(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, on each load, so this has to be called
  // before the app is opened. A reload starts again with an empty record.
  await page.addInitScript(() => {
    type Utterance = {
      text: string;
      lang: string;
      onend?: () => void;
      onerror?: (event: { error: string }) => void;
    };
    // The utterance being spoken, if any. It stays here until the test ends it or the app cancels
    // it.
    let current: Utterance | undefined;
    const spoken: Array<{ text: string; lang: string }> = [];
    const state = { spoken, cancels: 0 };
    const speechSynthesis = {
      // The es-ES voice stands before the es-MX one, so an app that takes the first Spanish voice
      // and its language would show in the recorded `lang`.
      getVoices: () => [
        { lang: 'en-US', name: 'English' },
        { lang: 'es-ES', name: 'Español' },
        { lang: 'es-MX', name: 'Español de México' },
      ],
      addEventListener() {},
      speak(utterance: Utterance) {
        current = utterance;
        spoken.push({ text: utterance.text, lang: utterance.lang });
      },
      cancel() {
        // Counted even when nothing is being spoken, so the tests see each call to cancel.
        state.cancels += 1;
        const cut = current;
        // Cleared before the handler runs: if the handler speaks again at once, `speak` sets
        // `current`, and clearing it afterwards would lose the new utterance.
        current = undefined;
        cut?.onerror?.({ error: 'canceled' });
      },
    };
    // The browser defines this property with a getter and no setter, so plain assignment would not
    // replace it.
    Object.defineProperty(window, 'speechSynthesis', { value: speechSynthesis, configurable: true });
    Object.assign(window, {
      SpeechSynthesisUtterance: class {
        lang = '';
        voice: unknown = null;
        constructor(readonly text: string) {}
      },
      __speech: state,
      // Does nothing when no utterance is current, for instance after a cancel. As in `cancel`,
      // `current` is emptied first because `onend` may start the next part.
      __endUtterance() {
        const done = current;
        current = undefined;
        done?.onend?.();
      },
    });
  });
}

interface SpeechState {
  spoken: Array<{ text: string; lang: string }>;
  cancels: number;
}
/**
 * The result is a copy serialized out of the page, not a live view, so the tests ask again each
 * time they need the present counts.
 */
const speech = (page: Page): Promise<SpeechState> =>
  page.evaluate(() => (window as unknown as { __speech: SpeechState }).__speech);
const endUtterance = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as { __endUtterance(): void }).__endUtterance());

test.describe('listening to a story', () => {
  test('reads headline, summary and paragraphs in order with a Mexican voice; pauses, resumes and stops on Back', async ({
    app,
  }) => {
    await stubSpeech(app.page);
    await openApp(app);
    const { page } = app;
    await openFirstStory(page);
    const story = storyOnTop(page);
    // The parts come in document order whatever the order of the selectors, and blank ones are
    // dropped, which gives the sequence that should be spoken.
    const expected = await story
      .locator('.story-title, .story-start > span, .story-blocks > p, .story-blocks > blockquote')
      .evaluateAll((parts) => parts.map((part) => part.textContent?.trim() ?? '').filter(Boolean));
    // The steps below pause on the third part and need at least one more after it.
    expect(expected.length).toBeGreaterThan(3);

    await story.getByRole('button', { name: 'Escuchar' }).click();
    await expect.poll(async () => (await speech(page)).spoken.length).toBe(1);
    await expect(story.locator('.story-title')).toHaveClass(/story-reading/);
    await endUtterance(page);
    await expect.poll(async () => (await speech(page)).spoken.length).toBe(2);
    await endUtterance(page);
    await expect.poll(async () => (await speech(page)).spoken.length).toBe(3);
    // The locator must match a single element, so this also checks that the mark has left the
    // earlier parts.
    await expect(story.locator('.story-reading')).toHaveText(expected[2] ?? '');

    await story.getByRole('button', { name: 'Pausar' }).click();
    await expect(story.getByRole('button', { name: 'Reanudar' })).toBeVisible();
    // Pausing shows up as a cancel of the current utterance; the stub has no `pause` of its own.
    expect((await speech(page)).cancels).toBe(1);
    await story.getByRole('button', { name: 'Reanudar' }).click();
    // The paragraph cut short is read again from its start.
    await expect.poll(async () => (await speech(page)).spoken.length).toBe(4);
    // The repeated part puts the total one above the number of parts. With six parts, four
    // utterances have started here, and the loop ends three of them to reach seven; the call after
    // it ends the seventh.
    for (let count = 4; count <= expected.length; count++) {
      await endUtterance(page);
      await expect.poll(async () => (await speech(page)).spoken.length).toBe(count + 1);
    }
    await endUtterance(page);
    const { spoken } = await speech(page);
    // The third part is in both slices, once for the reading cut short and once for the reading
    // after the resume.
    expect(spoken.map((said) => said.text)).toEqual([...expected.slice(0, 3), ...expected.slice(2)]);
    expect(new Set(spoken.map((said) => said.lang))).toEqual(new Set(['es-MX']));
    await expect(story.getByRole('button', { name: 'Escuchar' })).toBeVisible();
    await expect(story.locator('.story-reading')).toHaveCount(0);

    await story.getByRole('button', { name: 'Escuchar' }).click();
    await expect.poll(async () => (await speech(page)).spoken.length).toBe(expected.length + 2);
    // Taken just before going back, so only the cancel caused by leaving is measured.
    const cancels = (await speech(page)).cancels;
    await page.goBack();
    await expect.poll(async () => (await speech(page)).cancels).toBe(cancels + 1);
    // The cancel has already emptied `current`, so this should start nothing; the short wait gives
    // a reader that carries on time to show itself in the count.
    await endUtterance(page);
    await page.waitForTimeout(200);
    expect((await speech(page)).spoken.length).toBe(expected.length + 2);
  });

  test('an opinion column is read too, its headline then its paragraphs, and stops when another screen covers it', async ({
    app,
  }) => {
    await stubSpeech(app.page);
    await openApp(app);
    const { page } = app;
    await openFromPanel(page, 'opinion');
    await onTop(page).locator('.post-list-opinion a.card-featured').first().click();
    const column = page.locator('#app .view-main > .page[data-name="post-opinion"]').last();
    await column.getByRole('button', { name: 'Escuchar' }).click();
    await expect.poll(async () => (await speech(page)).spoken.length).toBe(1);
    // Trimmed because the recorded texts are compared exactly, and markup may leave spaces around
    // them.
    const title = (await column.locator('.story-title').textContent())?.trim();
    const firstParagraph = (await column.locator('.story-blocks > p').first().textContent())?.trim();
    await endUtterance(page);
    await expect
      .poll(async () => (await speech(page)).spoken.map((said) => said.text))
      .toEqual([title, firstParagraph]);
    // Opening a related story puts a new page over the column instead of going back, the other way
    // of leaving a reading.
    await column.locator('.story-related a.card-text').first().click();
    await expect.poll(async () => (await speech(page)).cancels).toBe(1);
    await endUtterance(page);
    await page.waitForTimeout(200);
    expect((await speech(page)).spoken).toHaveLength(2);
  });

  test('no button where the browser has no speech engine', async ({ app }) => {
    await app.page.addInitScript(() => {
      // `Reflect.deleteProperty` returns false where a strict-mode `delete` would throw, so a
      // property that cannot be removed does not stop the script.
      Reflect.deleteProperty(window, 'speechSynthesis');
      Reflect.deleteProperty(window, 'SpeechSynthesisUtterance');
    });
    await openApp(app);
    const { page } = app;
    await openFirstStory(page);
    // A count of 0 is true at once, so the wait gives a button drawn late the time to appear and
    // fail the test.
    await page.waitForTimeout(300);
    await expect(storyOnTop(page).getByRole('button', { name: 'Escuchar' })).toHaveCount(0);
  });
});
