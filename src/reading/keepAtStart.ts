/**
 * "Guardar la portada al abrir la app": the front page kept at each start, once its first cards
 * stand and the browser is idle, and only on a connection that is not metered or saving data
 * (where the browser tells; where it does not, the reader's choice holds).
 */

import { whenLoadedAndIdle } from '../platform/idle';
import type { FrontKeeper } from './frontKeeper';

interface Connection {
  saveData?: boolean;
  type?: string;
  metered?: boolean;
}

export function connectionAllows(connection: Connection | undefined): boolean {
  if (!connection) return true;
  return connection.saveData !== true && connection.metered !== true && connection.type !== 'cellular';
}

/** Runs `then` once `list` holds its first card. */
function whenFirstCard(list: Element, then: () => void): void {
  if (list.querySelector('.card')) {
    then();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!list.querySelector('.card')) return;
    observer.disconnect();
    then();
  });
  observer.observe(list, { childList: true });
}

/** Run when the reader's setting is on (`keepsAtStart`), which the composition root asks first. */
export function keepAtStart(keeper: FrontKeeper, home: HTMLElement, win: Window = window): void {
  if (!keeper.available) return;
  const list = home.querySelector('.post-list-index');
  if (!list) return;
  const connection = (win.navigator as Navigator & { connection?: Connection }).connection;
  whenFirstCard(list, () =>
    whenLoadedAndIdle(() => {
      if (connectionAllows(connection)) void keeper.keep();
    }, win),
  );
}
