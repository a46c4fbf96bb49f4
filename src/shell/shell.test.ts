/*
 * Drives a running test app through taps, key events and direct shell calls, then checks the
 * stack, header, panel, radio band, search box and bubble. The recording screens push one line
 * into a shared array whenever their initializer runs, so tests read both the number of runs and
 * the shell's state at that moment. Timed behaviour is stepped with the test clock, and a request
 * gets its answer only when the test gives it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenTest, startTestApp, type TestApp, tap } from '../testing/harness';
import type { ScreenDefinition } from './contract';
import { ENTRY_IDS } from './panel';

/**
 * The router takes a layout only if its root element's data-name equals the page name, and throws
 * otherwise, so both come from the same argument.
 */
const layout = (page: string, body = '') =>
  `<div class="page" data-name="${page}"><div class="page-content">${body}</div></div>`;

/** Screens that record what happens to them. */
function recordingScreens(events: string[], app: () => TestApp): () => ScreenDefinition[] {
  // The extra fields are spread last, so a screen can replace any default, the initializer
  // included.
  const define = (
    page: ScreenDefinition['page'],
    extra: Partial<ScreenDefinition> = {},
  ): ScreenDefinition => ({
    page,
    layout: layout(page, `<p class="marker">${page}</p>`),
    // Band, box and bubble are read while the initializer runs, so the line shows whether the
    // common entry hook has already closed them.
    init: (screen) => {
      const { shell } = app().services;
      events.push(
        `init ${screen.name} ${JSON.stringify(screen.query)} radio=${shell.radio.isShown()} box=${shell.searchBox.isOpen()} bubble=${shell.bubble.isOpen()}`,
      );
    },
    ...extra,
  });
  // The radio screen shows the band 500 ms after it is left, the same moment at which the shell
  // hides it. Timers due together fire in the order they were set, so the band stays visible only
  // if the hiding was scheduled first.
  return () => [
    define('radio', { onBack: () => setTimeout(() => app().services.shell.radio.show(), 500) }),
    define('post'),
    define('seccion_mty'),
  ];
}

describe('shell', () => {
  const events: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the screen definitions hold on to this very array.
    events.length = 0;
  });
  // The app is passed as a function because this same statement declares it: reading it directly
  // in the argument would throw before it is initialized.
  const { app, shell } = screenTest({ screens: recordingScreens(events, () => app) });
  const header = () => app.root.querySelector('#app-header') as HTMLElement;

  it('starts on the home screen with every panel entry enabled, the band hidden and the box closed', () => {
    expect(
      shell()
        .stack()
        .map((s) => s.name),
    ).toEqual(['index']);
    expect(ENTRY_IDS.every((id) => shell().panel.isEnabled(id))).toBe(true);
    expect(shell().radio.isShown()).toBe(false);
    expect(shell().searchBox.isOpen()).toBe(false);
    expect(header().querySelector('.header-title')?.textContent).toBe('PORTADA');
  });

  it('runs the common entry hook before the initializer, which receives the route query', () => {
    shell().radio.show();
    tap(header().querySelector('.header-search'));
    tap(app.root.querySelector('.nav-bubble__toggle'));
    // All three are open before entering, so each false in the recorded line below is the work of
    // the entry hook.
    expect([shell().searchBox.isOpen(), shell().bubble.isOpen()]).toEqual([true, true]);
    shell().enter('post', { id: '42' });
    expect(events).toEqual(['init post {"id":"42"} radio=false box=false bubble=false']);
  });

  it('arms the search button of each new header so one tap toggles the box once', () => {
    shell().enter('seccion_mty');
    const search = header().querySelector('.header-search');
    // A button armed twice would toggle twice on this tap and leave the box closed.
    tap(search);
    expect(shell().searchBox.isOpen()).toBe(true);
    tap(search);
    expect(shell().searchBox.isOpen()).toBe(false);
  });

  it('goes back without running an initializer and shows the screen below as it was left', () => {
    shell().enter('seccion_mty');
    const section = shell().stack()[1];
    // This text is in no layout, so finding it after going back proves that the screen was kept
    // and not built again.
    section.root.querySelector('.marker')?.append(' con contenido');
    shell().enter('post', { id: '1' });
    tap(header().querySelector('.header-search'));
    shell().back();
    // Two entries gave two lines; a third would mean that going back ran an initializer.
    expect(events).toHaveLength(2);
    expect(shell().stack()).toEqual([shell().home, section]);
    expect(section.root.querySelector('.marker')?.textContent).toBe('seccion_mty con contenido');
    expect(section.root.isConnected).toBe(true);
    expect(header().querySelector('.header-title')?.textContent).toBe('MTY');
    // Going back does not close the search box.
    expect(shell().searchBox.isOpen()).toBe(true);
  });

  it('marks a screen that left the stack, so its answers are dropped', async () => {
    shell().enter('post', { id: '1' });
    const post = shell().stack()[1];
    const filled: unknown[] = [];
    shell().load(post, 'http://x/a', { ok: (v) => filled.push(v), fail: () => filled.push('fail') });
    // The screen leaves while its request is still open, so the later answer must reach neither
    // handler.
    shell().back();
    await app.http.answer('http://x/a', { title: 'tarde' });
    expect(post.isOnStack()).toBe(false);
    expect(filled).toEqual([]);
  });

  it.each([
    ['the radio screen, which shows it again after that', 'radio', {}, true],
    ['any other screen', 'post', { id: '2' }, false],
  ] as const)('hides the band 500 ms after going back from %s', (_, page, query, shownAfter) => {
    shell().enter(page, query);
    shell().radio.show();
    shell().back();
    vi.advanceTimersByTime(499);
    expect(shell().radio.isShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shell().radio.isShown()).toBe(shownAfter);
    // No time passes here: entering hides the band at once, while going back waits 500 ms. Only
    // the radio row still has it showing at this point.
    shell().enter('post', { id: '2' });
    expect(shell().radio.isShown()).toBe(false);
  });

  it('lets a tap on an enabled panel entry enter its route, and a disabled one do nothing', () => {
    shell().panel.enableAllBut('mty');
    tap(app.root.querySelector('[data-entry="mty"]'));
    expect(shell().stack()).toHaveLength(1);
    // The entry's own link carries the query, so id 107 arrives on the stack without the test
    // passing it.
    tap(app.root.querySelector('[data-entry="opinion"]'));
    expect(
      shell()
        .stack()
        .map((s) => [s.name, s.query]),
    ).toEqual([
      ['index', {}],
      ['opinion', { id: '107' }],
    ]);
  });

  it('enters search on Enter released in the box and on the magnifier, and ignores a submit', () => {
    const input = app.root.querySelector('#search-input') as HTMLInputElement;
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', keyCode: 65, bubbles: true }));
    input.form?.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(shell().stack()).toHaveLength(1);
    // No key press came before this release, so nothing marks it as an Enter from elsewhere and it
    // searches. The magnifier then stacks a second search screen on the first.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
    tap(app.root.querySelector('.search-go'));
    expect(
      shell()
        .stack()
        .map((s) => s.name),
    ).toEqual(['index', 'search', 'search']);
  });

  it('makes the closed bubble shortcuts unreachable and opens them with the bubble', () => {
    const shortcuts = [...app.root.querySelectorAll('.nav-bubble__shortcut')];
    expect(shortcuts.map((s) => s.getAttribute('aria-hidden'))).toEqual(['true', 'true']);
    tap(app.root.querySelector('.nav-bubble__toggle'));
    expect(shortcuts.map((s) => s.getAttribute('aria-hidden'))).toEqual(['false', 'false']);
    tap(app.root.querySelector('.nav-bubble__radio'));
    expect(
      shell()
        .stack()
        .map((s) => s.name),
    ).toEqual(['index', 'radio']);
    expect(shell().bubble.isOpen()).toBe(false);
  });

  it('arms the search box at its first opening when that comes before the background work', () => {
    // Background work is collected instead of run, so the search box is still unarmed when the
    // button is tapped.
    const waiting: (() => void)[] = [];
    const early = startTestApp({}, {}, { background: (work) => waiting.push(work) });
    const input = early.root.querySelector('#search-input') as HTMLInputElement;
    const enter = (type: string, target: Element) =>
      target.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', keyCode: 13, bubbles: true }));
    // Enter on the header's button opens the box; its release comes in the field.
    const button = early.root.querySelector('.header-search') as HTMLElement;
    enter('keydown', button);
    tap(button);
    // The opening armed the box and marked the held Enter as stray, so this release only clears
    // the mark and the stack stays at one.
    enter('keyup', input);
    expect(early.services.shell.stack()).toHaveLength(1);
    enter('keydown', input);
    enter('keyup', input);
    // The late arming must find the box armed and do nothing. A second click listener on the
    // magnifier would make the next tap enter search twice, giving four screens instead of three.
    for (const work of waiting) work();
    tap(early.root.querySelector('.search-go'));
    expect(early.services.shell.stack().map((s) => s.name)).toEqual(['index', 'search', 'search']);
  });
});
