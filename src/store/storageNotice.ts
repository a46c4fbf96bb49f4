/** What the store's screens and the heart say when the browser keeps no data for the page. */
export const NO_STORAGE_NOTICE =
  'Este navegador no permite guardar datos en el dispositivo (por ejemplo, en una ventana privada): no se pueden guardar favoritos ni la configuración.';

export function storageNotice(): HTMLElement {
  const notice = document.createElement('p');
  notice.className = 'store-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = NO_STORAGE_NOTICE;
  return notice;
}
