/**
 * The framework's photo browser, fetched only when a reader first taps a header picture so that
 * it (and the slider it runs on) stays out of the start-up bundle.
 */
import type { PhotoBrowser } from 'framework7/components/photo-browser';
import type Framework7 from 'framework7/lite';

interface WithPhotoBrowser {
  photoBrowser: { create(parameters: PhotoBrowser.Parameters): PhotoBrowser.PhotoBrowser };
}

let loading: Promise<void> | undefined;
let shown: PhotoBrowser.PhotoBrowser | undefined;

function loadPhotoBrowser(framework: Framework7): Promise<void> {
  loading ??= Promise.all([
    import('framework7/components/photo-browser'),
    import('framework7/components/popup'),
    import('framework7/components/swiper'),
    import('framework7/components/photo-browser/css'),
    import('framework7/components/popup/css'),
    import('framework7/components/swiper/css'),
  ]).then(([photoBrowser, popup, swiper]) =>
    // Installs on the framework's class and on the app already running.
    framework.loadModules([popup.default, swiper.default, photoBrowser.default]),
  );
  return loading;
}

/** Opens a full-screen browser on `photos`, showing the first. */
export async function openPhotoBrowser(framework: Framework7, photos: readonly string[]): Promise<void> {
  await loadPhotoBrowser(framework);
  const browser = (framework as unknown as WithPhotoBrowser).photoBrowser.create({
    photos: [...photos],
    type: 'standalone',
    toolbar: false,
    navbarShowCount: false,
  });
  // Photos read best on black; the framework's dark colours follow the `dark` class.
  browser.on('open', () => browser.el?.classList.add('dark'));
  browser.on('opened', () => {
    // The framework's close link is an icon without a name or a role.
    const close = browser.el?.querySelector('.popup-close');
    close?.setAttribute('role', 'button');
    close?.setAttribute('aria-label', 'Cerrar');
  });
  browser.on('closed', () => {
    if (shown === browser) shown = undefined;
    browser.destroy();
  });
  shown = browser;
  browser.open();
}

/** The browser belongs to the story it shows: going back from the story closes it. */
export function closePhotoBrowser(): void {
  shown?.close();
}
