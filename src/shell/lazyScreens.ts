/**
 * Screens whose code is a chunk of its own, so that start-up neither fetches nor runs it. Their
 * layouts are known from the start, so entering one builds it, puts its header in place and runs
 * the common entry hook at once, as for any screen; its initializer (and back hook) run as soon
 * as the chunk is in, which after `load` is at once too. Where the chunk cannot be fetched, the
 * screen says so with "Reintentar", which asks for it again.
 */

import type { PageName } from '../navigation/routes';
import type { Screen } from '../navigation/screens';
import { loadOnce } from '../platform/loadOnce';
import { retryNotice } from '../widgets/loadState';
import type { ScreenDefinition } from './contract';
import { LOAD_FAILED } from './screenRequests';

export interface ScreenLayout {
  page: PageName;
  /** The screen's page markup, the same that its definition carries. */
  layout: string;
}

interface LazyScreens {
  definitions: ScreenDefinition[];
  /** Fetches and runs the chunk now, ahead of the first entry; resolves once it is in or failed. */
  load(): Promise<void>;
}

export function lazyScreens(
  layouts: readonly ScreenLayout[],
  importDefinitions: () => Promise<readonly ScreenDefinition[]>,
): LazyScreens {
  let loaded: ReadonlyMap<PageName, ScreenDefinition> | undefined;
  const ensure = loadOnce(async () => {
    const list = await importDefinitions();
    loaded = new Map(list.map((definition) => [definition.page, definition]));
    return loaded;
  });

  const init = (screen: Screen): void => {
    const definition = loaded?.get(screen.name);
    if (definition) {
      definition.init(screen);
      return;
    }
    ensure().then(
      // An initializer that comes late runs only for a screen the reader is still on.
      (map) => {
        if (screen.isOnStack()) map.get(screen.name)?.init(screen);
      },
      () => {
        if (screen.isOnStack())
          screen.part('page-content').prepend(retryNotice(LOAD_FAILED, () => init(screen)));
      },
    );
  };
  const onBack = (screen: Screen): void => {
    if (loaded) loaded.get(screen.name)?.onBack?.(screen);
    else
      ensure().then(
        (map) => map.get(screen.name)?.onBack?.(screen),
        () => undefined,
      );
  };

  const load = (): Promise<void> =>
    ensure().then(
      () => undefined,
      () => undefined,
    );

  return {
    definitions: layouts.map(({ page, layout }) => ({ page, layout, init, onBack, ready: load })),
    load,
  };
}
