/*
 * Drives a whole app, started afresh for each test, and checks what the screen on top offers
 * keyboard and screen reader users: the main landmark, the document title, where focus rests and
 * what the live region says. Three small screens stand in for the real ones: one loads a list, one
 * gets its heading only with its answer, one loads nothing. Tests enter screens through the shell
 * or by tapping links, release the held requests by hand, then read the resulting DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenDefinition } from '../shell/contract';
import { startTestApp, type TestApp, tap } from '../testing/harness';

/**
 * The `data-name` has to equal the page name and the markup has to be a single element, or the
 * router throws when it builds the page.
 */
const layout = (page: string, body: string) =>
  `<div class="page" data-name="${page}"><div class="page-content infinite-scroll-content">${body}</div></div>`;

/** A list screen that loads one feed, a story that brings its headline with its answer, a plain screen. */
function screens(app: () => TestApp): ScreenDefinition[] {
  // Looked up at each call, because the screens are handed over while the app is still starting
  // and `app` is not assigned yet.
  const shell = () => app().services.shell;
  return [
    {
      page: 'seccion_mty',
      layout: layout(
        'seccion_mty',
        '<div class="list"></div><a class="story-link" href="#!/post/?id=1">uno</a>',
      ),
      // The panel closes inside the initializer, which the router runs before it moves focus, so
      // the heading can take focus at once.
      init(screen) {
        shell().panel.close();
        shell().load(screen, 'feed', {
          ok: (count) => {
            // The fake answer is just the number of cards: 10 appends ten links and reports 10 to
            // the shell.
            const list = screen.part('list');
            for (let i = 0; i < Number(count); i++)
              list.append(Object.assign(document.createElement('a'), { className: 'card' }));
            shell().listHolds(screen, Number(count));
          },
          fail: () => {},
        });
      },
    },
    {
      page: 'post',
      layout:
        '<div class="page" data-name="post"><div class="page-content"><div class="story-title"></div></div></div>',
      init(screen) {
        shell().load(screen, 'story', {
          ok: (title) => {
            const h1 = document.createElement('h1');
            h1.textContent = String(title);
            screen.part('story-title').append(h1);
          },
          fail: () => {},
        });
      },
    },
    { page: 'radio', layout: layout('radio', ''), init: () => {} },
  ];
}

describe('screens for keyboard and screen reader', () => {
  let app: TestApp;
  beforeEach(() => {
    // Faked before the app starts, so that timers set during start-up are under the test's control
    // too.
    vi.useFakeTimers();
    app = startTestApp({ screens: () => screens(() => app) });
  });
  afterEach(() => vi.useRealTimers());

  const shell = () => app.services.shell;
  const q = <T extends HTMLElement>(selector: string) => app.root.querySelector<T>(selector) as T;
  const announced = () => q('#app-announcer').textContent?.trim();
  // Gathers every main landmark instead of the first, so a role left behind on a covered screen
  // would show up as a second name.
  const mains = () =>
    [...app.root.querySelectorAll('[role="main"]')].map((el) => (el as HTMLElement).dataset.name);

  it('makes the top screen the one main landmark and names the document after it', () => {
    expect(mains()).toEqual(['index']);
    expect(document.title).toBe('PORTADA · Periódico ORVEL');
    shell().enter('seccion_mty');
    expect(mains()).toEqual(['seccion_mty']);
    expect(document.title).toBe('MONTERREY · Periódico ORVEL');
    shell().enter('radio');
    expect(document.title).toBe('RADIO · Periódico ORVEL');
    shell().back();
    expect(mains()).toEqual(['seccion_mty']);
    expect(document.title).toBe('MONTERREY · Periódico ORVEL');
  });

  it('moves focus to the heading on entry and back to the leaving control on return', () => {
    shell().enter('seccion_mty');
    // The list page has no `h1` of its own, so focus falls back to the one in the header.
    expect(document.activeElement).toBe(q('#app-header h1'));
    const link = q('.page[data-name="seccion_mty"] .story-link');
    // The router notes the focused element as the screen is left; without this line it would
    // remember the header's heading instead of the link.
    link.focus();
    tap(link);
    // The story's heading comes with its answer: the screen holds focus until then.
    expect(document.activeElement).toBe(q('.page[data-name="post"]'));
    // The table gives `post` no name, so the title is the app's name alone until the headline
    // arrives.
    expect(document.title).toBe('Periódico ORVEL');
    // The heading is noticed by a mutation observer, which runs after the current code finishes,
    // so the checks wait for the answer's promise.
    return app.http.answer('story', 'Cierran la avenida').then(() => {
      expect(document.activeElement).toBe(q('.page[data-name="post"] h1'));
      expect(document.title).toBe('Cierran la avenida · Periódico ORVEL');
      shell().back();
      expect(document.activeElement).toBe(link);
      expect(document.title).toBe('MONTERREY · Periódico ORVEL');
    });
  });

  it('puts focus on the entered screen once the panel that led to it has closed', () => {
    tap(q('.header-panel'));
    const entry = q('[data-entry="mty"]');
    entry.focus();
    tap(entry);
    expect(shell().panel.isOpen()).toBe(false);
    expect(document.activeElement).toBe(q('#app-header h1'));
    // The header shows the short title, while the document title uses the section's full name,
    // MONTERREY.
    expect(q('#app-header h1').textContent).toBe('MTY');
    // Going back, the menu button stands for the entry of the closed panel.
    shell().back();
    expect(document.activeElement).toBe(q('#app-header .header-panel'));
  });

  it('takes disabled panel entries out of the tab order', () => {
    shell().panel.enableAllBut('mty', 'portada');
    expect(q('[data-entry="mty"]').tabIndex).toBe(-1);
    expect(q('[data-entry="mty"]').getAttribute('aria-disabled')).toBe('true');
    // Enabling one entry removes its `tabindex` entirely, giving the link back its natural place
    // in the tab order, and leaves `portada` disabled.
    shell().panel.setEntry('mty', true);
    expect(q('[data-entry="mty"]').hasAttribute('tabindex')).toBe(false);
    expect(q('[data-entry="portada"]').tabIndex).toBe(-1);
  });

  it('focuses the search field as the box opens; Escape closes it and focus returns to its button', () => {
    const button = q('#app-header .header-search');
    button.focus();
    tap(button);
    expect(document.activeElement).toBe(q('#search-input'));
    q('#search-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(shell().searchBox.isOpen()).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('does not search on the release of the Enter that opened the box from its button', () => {
    const button = q('#app-header .header-search');
    const input = q('#search-input');
    const enter = { key: 'Enter', keyCode: 13, bubbles: true };
    button.dispatchEvent(new KeyboardEvent('keydown', enter));
    // A dispatched key event does not click a button by itself, so the tap supplies the click that
    // a real Enter causes. Focus is then in the input, which is where the release lands.
    tap(button);
    input.dispatchEvent(new KeyboardEvent('keyup', enter));
    expect(shell().stack()).toHaveLength(1);
    // A press and release that both happen in the input do search, which adds the second screen.
    input.dispatchEvent(new KeyboardEvent('keydown', enter));
    input.dispatchEvent(new KeyboardEvent('keyup', enter));
    expect(
      shell()
        .stack()
        .map((screen) => screen.name),
    ).toEqual(['index', 'search']);
  });

  it('says in the live region that the top screen loads, what its list holds and that a load failed', async () => {
    shell().enter('seccion_mty');
    expect(announced()).toBe('Cargando...');
    await app.http.answer('feed', 10);
    expect(announced()).toBe('10 noticias');
    // Index 1 is the section, above the front page at 0. Both callbacks are empty, so the words
    // announced come from the shell and not from the screen.
    shell().load(shell().stack()[1], 'feed', { ok: () => {}, fail: () => {} });
    expect(announced()).toBe('Cargando...');
    await app.http.fail('feed');
    expect(announced()).toBe('No se pudo cargar el contenido.');
  });

  it('says nothing for a screen that is covered by another', async () => {
    shell().enter('seccion_mty');
    shell().enter('radio');
    // Empties the region first, so that any text found later can only come from the covered list's
    // answer.
    shell().announce('');
    await app.http.answer('feed', 3);
    expect(announced()).toBe('');
  });

  it('says the same words twice as a change the screen reader hears', () => {
    shell().announce('3 noticias');
    // Compares the raw text, since `announced` trims it: the two messages differ only in
    // surrounding white space.
    const first = q('#app-announcer').textContent;
    shell().announce('3 noticias');
    expect(q('#app-announcer').textContent).not.toBe(first);
    expect(announced()).toBe('3 noticias');
  });
});
