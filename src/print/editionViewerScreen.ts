/** The edition viewer: the online viewer page of one printed edition, in a frame. */
import { editionViewerAddress } from '../feeds/addresses';
import type { Screen } from '../navigation/screens';
import type { ScreenDefinition, Services } from '../shell/contract';
import { foreignPageFrame } from '../widgets/foreignPage';
import { EDITION_VIEWER_LAYOUT } from './layouts';

/** The preloader stays this long whatever the frame does: its loading is not watched. */
const PRELOADER_TIME = 4500;

export function editionViewerScreen({ shell }: Services): ScreenDefinition {
  // The timer belongs to its viewer: once that screen has left, the preloader up may be another
  // screen's ("Buscando..."), which only that screen's load may take down.
  const timers = new Map<Screen, ReturnType<typeof setTimeout>>();
  return {
    page: 'edicion-impresa-reader',
    layout: EDITION_VIEWER_LAYOUT,
    init(screen) {
      shell.panel.enableFor(screen.name);
      const frame = editionFrame(screen.query.url ?? '');
      if (frame) {
        screen
          .part('edition-viewer-area')
          .append(document.createElement('br'), document.createElement('br'), frame);
      }
      shell.preloader.show('Cargando...');
      timers.set(
        screen,
        setTimeout(() => {
          timers.delete(screen);
          shell.preloader.hide();
        }, PRELOADER_TIME),
      );
      shell.panel.close();
    },
    onBack(screen) {
      const timer = timers.get(screen);
      if (timer === undefined) return;
      // Left while "Cargando..." is up: it goes with its viewer, not 4500 ms later over another screen.
      clearTimeout(timer);
      timers.delete(screen);
      shell.preloader.hide();
    },
  };
}

/**
 * An edition's `enlace` is host-relative (`//host/path`) on one of the viewer's hosts. A `url` of
 * any other form did not come from an edition but from a crafted route, and gets no frame rather
 * than a page of its choosing.
 */
function editionFrame(enlace: string): HTMLIFrameElement | undefined {
  const address = editionViewerAddress(enlace);
  if (!address) return undefined;
  return foreignPageFrame({
    src: address,
    className: 'edition-viewer-frame',
    title: 'Edición impresa',
    height: '490',
  });
}
