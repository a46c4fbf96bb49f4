/*
 * Drives lazyScreens with an import that settles only when the test says so, which lets entries,
 * leaving and back steps fall before, during or after the load. Spies on the definition show
 * whether the late code ran and for which screen. The cases cover success, a shared fetch, and
 * failure followed by a retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScreen } from '../navigation/screens';
import type { ScreenDefinition } from './contract';
import { lazyScreens } from './lazyScreens';

const LAYOUT = '<div class="page" data-name="radio"><div class="page-content"></div></div>';

/**
 * Each call builds a separate root and screen, so two entries of the same page can be told apart.
 */
function radioScreen() {
  const root = document.createElement('div');
  root.innerHTML = LAYOUT;
  return createScreen('radio', root.firstElementChild as HTMLElement, document.createElement('div'), {});
}

/** A chunk whose import the test settles by hand. */
function chunk() {
  // Using satisfies checks the shape against the contract while keeping the mock types that the
  // assertions need.
  const definition = {
    page: 'radio',
    layout: LAYOUT,
    init: vi.fn(),
    onBack: vi.fn(),
  } satisfies ScreenDefinition;
  // One item per import call: index 0 is the first fetch, and a retry adds index 1.
  const imports: { resolve(): void; reject(): void }[] = [];
  const importDefinitions = vi.fn(
    () =>
      new Promise<readonly ScreenDefinition[]>((resolve, reject) =>
        imports.push({ resolve: () => resolve([definition]), reject: () => reject(new Error('offline')) }),
      ),
  );
  const lazy = lazyScreens([{ page: 'radio', layout: LAYOUT }], importDefinitions);
  return { definition, imports, importDefinitions, lazy, entry: lazy.definitions[0] };
}

describe('screens whose code comes later', () => {
  it('run an entry made before the chunk is in once it is, and only for a screen still on the stack', async () => {
    const { definition, imports, entry } = chunk();
    const stays = radioScreen();
    const leaves = radioScreen();
    entry.init(stays);
    entry.init(leaves);
    // Leaves while the import is still pending, so its late initializer must be skipped.
    leaves.leave();
    expect(definition.init).not.toHaveBeenCalled();
    imports[0].resolve();
    // The initializer runs in a promise callback after the import settles, so the test has to wait
    // for it. A count of one, with the next line, shows that the screen that left was passed over.
    await vi.waitFor(() => expect(definition.init).toHaveBeenCalledTimes(1));
    expect(definition.init).toHaveBeenCalledWith(stays);
    // Once the chunk is in, an entry initializes at once, as any screen's does.
    const later = radioScreen();
    entry.init(later);
    expect(definition.init).toHaveBeenLastCalledWith(later);
  });

  it('fetch the chunk once, however many entries and loads ask for it, and run a back hook that came early', async () => {
    const { definition, imports, importDefinitions, lazy, entry } = chunk();
    const screen = radioScreen();
    // Starts the fetch that the entry, the back hook and ready then share.
    void lazy.load();
    entry.init(screen);
    screen.leave();
    // The back hook runs although the screen has left the stack; only the initializer depends on
    // the screen still being there.
    entry.onBack?.(screen);
    const ready = entry.ready?.();
    imports[0].resolve();
    await ready;
    expect(importDefinitions).toHaveBeenCalledTimes(1);
    expect(definition.onBack).toHaveBeenCalledWith(screen);
    expect(definition.init).not.toHaveBeenCalled();
  });

  it('say so on the screen when the chunk cannot be fetched, and fetch it again on "Reintentar"', async () => {
    const { definition, imports, importDefinitions, entry } = chunk();
    const screen = radioScreen();
    entry.init(screen);
    imports[0].reject();
    // Repeats until the notice is there, then hands back the button, because the rejection is
    // handled asynchronously.
    const retry = await vi.waitFor(() => {
      expect(screen.root.textContent).toContain('No se pudo cargar el contenido.');
      return screen.root.querySelector<HTMLButtonElement>('.load-retry');
    });
    retry?.click();
    // The click runs init again, and the failed import is not remembered, so a second one starts
    // at once.
    expect(importDefinitions).toHaveBeenCalledTimes(2);
    imports[1].resolve();
    await vi.waitFor(() => expect(definition.init).toHaveBeenCalledWith(screen));
    expect(screen.root.querySelector('.load-notice')).toBeNull();
  });
});
