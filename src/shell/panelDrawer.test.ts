/*
 * Opens and closes the side panel of a running app and checks the state that must change together:
 * `inert` on view and panel, `aria-expanded` on the menu button, and focus. The element lookups
 * are functions, so each use queries the page as it then is.
 */
import { describe, expect, it } from 'vitest';
import { screenTest, tap } from '../testing/harness';

describe('side panel', () => {
  const { app } = screenTest();

  const menu = () => app.root.querySelector<HTMLElement>('#app-header .header-panel') as HTMLElement;
  const view = () => app.root.querySelector<HTMLElement>('#view-main') as HTMLElement;
  const panel = () => app.root.querySelector<HTMLElement>('#side-panel') as HTMLElement;
  // Dispatched on `document`, where the drawer listens, so it works wherever focus is.
  const pressEscape = () =>
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

  it('opens by the menu button: the view goes inert and focus moves to the first enabled entry', () => {
    expect([menu().getAttribute('aria-expanded'), menu().getAttribute('aria-controls')]).toEqual([
      'false',
      'side-panel',
    ]);
    // The two print entries come first in the panel; with them disabled, the first entry that can
    // take focus is `radio`.
    app.services.shell.panel.enableAllBut('impreso', 'impreso2');
    tap(menu());
    expect(app.services.shell.panel.isOpen()).toBe(true);
    expect([view().inert, panel().inert]).toEqual([true, false]);
    expect(menu().getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement?.getAttribute('data-entry')).toBe('radio');
  });

  it.each([
    ['Escape', pressEscape],
    ['a tap beside it', () => tap(app.root.querySelector('.panel-scrim'))],
    ['the screen entered', () => app.services.shell.panel.close()],
  ])('closes by %s and gives focus back to the menu button', (_, close) => {
    tap(menu());
    close();
    expect(app.services.shell.panel.isOpen()).toBe(false);
    expect([view().inert, panel().inert]).toEqual([false, true]);
    expect(menu().getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(menu());
  });

  it('stays open on a tap on a disabled entry', () => {
    // Escape does nothing while the panel is shut, so the test starts from a closed panel either
    // way.
    pressEscape();
    expect(app.services.shell.panel.isOpen()).toBe(false);
    tap(menu());
    app.services.shell.panel.setEntry('portada', false);
    tap(app.root.querySelector('[data-entry="portada"]'));
    expect(app.services.shell.stack()).toHaveLength(1);
    expect(app.services.shell.panel.isOpen()).toBe(true);
  });
});
