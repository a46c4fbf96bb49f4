import type { StorageFault } from '../platform/sql';

/** What the store's screens and the heart say when the browser keeps no data for the page. */
export const NO_STORAGE_NOTICE =
  'Este navegador no permite guardar datos en el dispositivo (por ejemplo, en una ventana privada): no se pueden guardar favoritos ni la configuración.';

/** What the reader is told, in place of the browser's message, when the device's storage fails. */
export const STORAGE_FAULT_TEXTS: Readonly<Record<StorageFault, string>> = {
  full: 'No hay espacio para guardar en este dispositivo.',
  unsaved: 'No se pudo guardar en este dispositivo.',
  unread: 'No se pudieron leer los datos guardados en este dispositivo.',
  unopened: 'No se pudieron abrir los datos guardados en este dispositivo.',
};

export function storageNotice(): HTMLElement {
  const notice = document.createElement('p');
  notice.className = 'store-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = NO_STORAGE_NOTICE;
  return notice;
}
