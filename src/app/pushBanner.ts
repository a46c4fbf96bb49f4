/**
 * The banner of a notification that arrives while the app is open (the system shows none then).
 * It stays until the reader closes it or opens what it names; a newer one replaces it.
 */
import './pushBanner.css';

interface BannerContent {
  title: string;
  body: string;
}

const DEFAULT_TITLE = 'Periódico ORVEL';

export function showPushBanner(host: HTMLElement, content: BannerContent, open?: () => void): void {
  host.querySelector(':scope > .push-banner')?.remove();
  const banner = document.createElement('div');
  banner.className = 'push-banner';
  banner.setAttribute('role', 'status');

  const text = document.createElement(open ? 'button' : 'div');
  text.className = 'push-banner-text';
  const title = document.createElement('strong');
  title.textContent = content.title || DEFAULT_TITLE;
  text.append(title);
  if (content.body) {
    const body = document.createElement('span');
    body.textContent = content.body;
    text.append(body);
  }
  if (open && text instanceof HTMLButtonElement) {
    text.type = 'button';
    const action = document.createElement('span');
    action.className = 'push-banner-action';
    action.textContent = 'Leer la noticia';
    text.append(action);
    text.addEventListener('click', () => {
      banner.remove();
      open();
    });
  }

  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'push-banner-close';
  close.setAttribute('aria-label', 'Cerrar aviso');
  close.textContent = '×';
  close.addEventListener('click', () => banner.remove());

  banner.append(text, close);
  host.append(banner);
}
