/*
 * Drives the print edition screen as a reader would, with taps on the date field, the day buttons
 * and the slides, while the cases move the clock and answer or fail the requests by hand. The
 * screen is entered anew before each case with the date at 1 March 2026, so a case starts with the
 * first load still 1000 ms away. What is checked is what stands in the page afterwards: slides,
 * picker, preloader, panel entries and the stack of screens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrintEditionByDateFeed, PrintEditionLatestFeed } from '../feeds/endpoints';
import { ENTRY_IDS } from '../shell/panel';
import { installDialogMethods } from '../testing/dialog';
import { screenTest, settle, type TestApp, tap, topOf } from '../testing/harness';
import { printScreens } from './printScreens';

const LATEST = PrintEditionLatestFeed();

/**
 * Numbers run from 1, so slide `i` belongs to edition `i + 1`. The prefix tells the answers of two
 * loads apart, and the extra `url` member must never turn up as a slide's link.
 */
const editions = (count: number, prefix = 'e') =>
  Array.from({ length: count }, (_, i) => ({
    date: `${prefix} fecha ${i + 1}`,
    image: `https://img.example/${prefix}${i + 1}.jpg`,
    title: `${prefix} título ${i + 1}`,
    enlace: `//127.0.0.1:8184/${prefix}${i + 1}`,
    url: 'https://otra.example/no-usada',
  }));

const slides = (app: TestApp) => [...(topOf(app).root.querySelectorAll<HTMLElement>('.edition-slide') ?? [])];
const pickerOpen = () => document.querySelector('dialog.date-picker[open]') !== null;
const preloaderText = () =>
  document.querySelector('dialog.orvel-preloader[open] .orvel-preloader__caption')?.textContent ?? null;

/**
 * Until the import settles a tap on the date field opens nothing. Neither wait may move the clock,
 * because the 1000 ms before the first request are counted from entry.
 */
async function enterPrintEdition(app: TestApp): Promise<void> {
  app.services.shell.enter('edicion-impresa');
  // The calendar is imported lazily on entry.
  await vi.dynamicImportSettled();
  await settle();
}

/**
 * The field must be tapped first: a picker draws its day buttons only when it opens. It opens on
 * the month of the date picked last, or else of today, so day 7 here is 7 March 2026.
 */
async function pickDay(app: TestApp, day: number): Promise<void> {
  tap(topOf(app).part('edition-date-field') ?? null);
  tap(document.querySelector(`.date-picker-day[data-day="${day}"]`));
}

installDialogMethods();

describe('print edition screen', () => {
  // Months count from 0, so the 2 is March.
  const { app } = screenTest({ screens: printScreens }, { now: new Date(2026, 2, 1, 9, 0) });
  beforeEach(() => enterPrintEdition(app));

  it('shows the guide and an empty carousel, disables both print entries and hides the band', async () => {
    const screen = topOf(app);
    expect(screen?.part('edition-guide-heading').textContent).toBe('Guía');
    expect(screen?.part('edition-guide-text').textContent).toBe(
      'Al seleccionar una fecha, se mostrarán las últimas 5 ediciones disponibles, sólo selecciona la que desees y podrás consultarla.',
    );
    const field = screen?.part<HTMLInputElement>('edition-date-field');
    expect(field?.placeholder).toBe('Selecciona una fecha');
    expect(field?.readOnly).toBe(true);
    const disabled = ENTRY_IDS.filter((id) => !app.services.shell.panel.isEnabled(id));
    expect(disabled).toEqual(['impreso', 'impreso2']);
    expect(app.services.shell.radio.isShown()).toBe(false);
  });

  it('requests the latest editions only after 1000 ms', async () => {
    // One millisecond short of the delay nothing may have gone out; the next one sends the
    // request.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.http.requests).toEqual([]);
    expect(slides(app)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.http.requests).toEqual([LATEST]);
  });

  it.each([3, 7])('shows %i editions as as many slides, each opening its own edition once', async (count) => {
    await vi.advanceTimersByTimeAsync(1000);
    await app.http.answer(LATEST, [editions(count)]);
    const shown = slides(app);
    expect(shown).toHaveLength(count);
    expect(shown[count - 1].querySelector('.edition-slide-date')?.textContent).toBe(`e fecha ${count}`);
    expect(shown[count - 1].querySelector('img')?.alt).toBe(`e título ${count}`);
    // Going back at the end of each round returns to the same slides, so the stack is exactly
    // three deep every time. A tap that opened two viewers would show as a fourth name.
    for (const [i, slide] of shown.entries()) {
      tap(slide.querySelector('img'));
      const stack = app.services.shell.stack();
      expect(stack.map((s) => s.name)).toEqual(['index', 'edicion-impresa', 'edicion-impresa-reader']);
      expect(stack[2].query).toEqual({ url: `//127.0.0.1:8184/e${i + 1}` });
      app.services.shell.back();
    }
  });

  it('walks the members in order and skips members that are not arrays', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    // The body may be an object as well as an array. The string and the plain object are dropped,
    // leaving 2 + 1 slides in member order.
    await app.http.answer(LATEST, { a: editions(2, 'a'), b: 'nada', c: { date: 'x' }, d: editions(1, 'd') });
    expect(slides(app).map((s) => s.querySelector('.edition-slide-date')?.textContent)).toEqual([
      'a fecha 1',
      'a fecha 2',
      'd fecha 1',
    ]);
  });

  it('logs a failed first load and leaves the carousel empty', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await app.http.fail(LATEST, 'HTTP 503 Service Unavailable');
    expect(app.log).toEqual(['HTTP 503 Service Unavailable']);
    expect(slides(app)).toHaveLength(0);
  });

  it('replaces the slides with a dated answer: preloader and empty carousel at once, fe=03/07/yyyy 1000 ms later', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await app.http.answer(LATEST, [editions(5)]);
    await pickDay(app, 7);
    expect(topOf(app).part<HTMLInputElement>('edition-date-field').value).toBe('03/07/2026');
    expect(preloaderText()).toBe('Buscando...');
    expect(slides(app)).toHaveLength(0);
    // A pick does not close the picker; it stays up until the dated load completes.
    expect(pickerOpen()).toBe(true);
    const dated = PrintEditionByDateFeed('03/07/2026');
    // The dated request has its own 1000 ms wait, counted from the pick, so up to then the latest
    // feed is still the only one requested.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.http.requests).toEqual([LATEST]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.http.requests.at(-1)).toBe(dated);
    expect(dated.endsWith('appfeededicionimpresa.aspx?fe=03/07/2026')).toBe(true);
    await app.http.answer(dated, [editions(2, 'm')]);
    expect(slides(app)).toHaveLength(2);
    expect(preloaderText()).toBeNull();
    expect(pickerOpen()).toBe(false);
    tap(slides(app)[1].querySelector('img'));
    expect(topOf(app).query).toEqual({ url: '//127.0.0.1:8184/m2' });
  });

  it('after a failed dated load shows an empty carousel, no preloader and a closed picker', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await app.http.answer(LATEST, [editions(5)]);
    // The pick has already removed the five slides, so a failed load has nothing to put in their
    // place.
    await pickDay(app, 7);
    await vi.advanceTimersByTimeAsync(1000);
    await app.http.fail(PrintEditionByDateFeed('03/07/2026'), 'TypeError: Failed to fetch');
    expect(app.log).toEqual(['TypeError: Failed to fetch']);
    expect(slides(app)).toHaveLength(0);
    expect(preloaderText()).toBeNull();
    expect(pickerOpen()).toBe(false);
  });

  it('names months and days in Spanish, the short days without accents, each day in full', () => {
    tap(topOf(app).part('edition-date-field') ?? null);
    const dialog = document.querySelector('dialog.date-picker') as HTMLElement;
    const weekDays = [...dialog.querySelectorAll('th')].map((d) => [d.textContent, d.abbr]);
    expect(weekDays).toEqual([
      ['Lun', 'Lunes'],
      ['Mar', 'Martes'],
      ['Mie', 'Miércoles'],
      ['Jue', 'Jueves'],
      ['Vie', 'Viernes'],
      ['Sab', 'Sábado'],
      ['Dom', 'Domingo'],
    ]);
    expect(dialog.querySelector('h2')?.textContent).toBe('Marzo 2026');
    const steps = [...dialog.querySelectorAll('.date-picker-step')];
    // March has index 2: (2 + 11) % 12 = 1 gives Feb and (2 + 1) % 12 = 3 gives Abr.
    expect(steps.map((a) => a.getAttribute('aria-label'))).toEqual([
      'Mes anterior, Feb',
      'Mes siguiente, Abr',
    ]);
    const days = [...dialog.querySelectorAll('.date-picker-day')];
    expect(days).toHaveLength(31);
    // 1 March 2026 is a Sunday: six cells of February stand empty before it.
    expect(dialog.querySelectorAll('tbody td')[6].textContent).toBe('1');
    // Index 22 is the 23rd; with the 1st a Sunday, the 22nd is one too and the 23rd a Monday.
    expect(days[22].getAttribute('aria-label')).toBe('lunes, 23 de marzo de 2026');
    expect(days[0].getAttribute('aria-current')).toBe('date');
  });

  // The picker closes on the completion of any load, here the first one, though no date was
  // picked.
  it('closes a picker opened before the first load when that load completes', async () => {
    tap(topOf(app).part('edition-date-field') ?? null);
    expect(pickerOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await app.http.answer(LATEST, [editions(1)]);
    expect(pickerOpen()).toBe(false);
    expect(slides(app)).toHaveLength(1);
  });

  it('keeps the latest editions still in flight out of the slides of a date picked meanwhile', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    // The latest request is already out and unanswered when the day is picked, so its answer
    // arrives during the wait for the dated one and must draw nothing.
    await pickDay(app, 7);
    await app.http.answer(LATEST, [editions(5)]);
    expect(slides(app)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await app.http.answer(PrintEditionByDateFeed('03/07/2026'), [editions(2, 'm')]);
    expect(slides(app).map((s) => s.querySelector('img')?.alt)).toEqual(['m título 1', 'm título 2']);
  });

  it('leaves a search\'s "Buscando..." to its load once the edition viewer it came back from is gone', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await app.http.answer(LATEST, [editions(1)]);
    tap(slides(app)[0]?.querySelector('img') ?? null);
    expect(preloaderText()).toBe('Cargando...');
    // Leaves the viewer 1000 ms into its 4500 ms, so its timer would still have 3500 ms to run if
    // going back did not cancel it.
    await vi.advanceTimersByTimeAsync(1000);
    app.services.shell.back();
    expect(preloaderText()).toBeNull();
    await pickDay(app, 7);
    // Runs past the moment that timer would have fired. The dated request went out 1000 ms after
    // the pick and is still unanswered, so the caption must stand.
    await vi.advanceTimersByTimeAsync(4500);
    expect(preloaderText()).toBe('Buscando...');
    await app.http.answer(PrintEditionByDateFeed('03/07/2026'), [editions(2)]);
    expect(preloaderText()).toBeNull();
  });

  it('takes the preloader down when the reader goes back during a dated load', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await app.http.answer(LATEST, [editions(1)]);
    await pickDay(app, 7);
    // Back comes within the 1000 ms wait after the pick, so the preloader has to go with the
    // screen and not with the load.
    app.services.shell.back();
    expect(preloaderText()).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    // An answer that comes after the screen has gone must not bring a preloader up again.
    await app.http.answer(PrintEditionByDateFeed('03/07/2026'), [editions(2)]);
    expect(preloaderText()).toBeNull();
  });
});
