/** The edition reader: the online reader page of one printed edition, in a frame. */

import { editionReaderAddress } from '../feeds/endpoints';
import layout from '../pages/edicion-impresa-reader.html?raw';
import type { ScreenDefinition, Services } from '../shell/contract';

/** The preloader stays this long whatever the frame does: its loading is not watched. */
const PRELOADER_TIME = 4500;

export function editionReaderScreen({ shell }: Services): ScreenDefinition {
  return {
    page: 'edicion-impresa-reader',
    layout,
    init(screen) {
      shell.panel.enableFor(screen.name);
      const frame = editionFrame(screen.query.url ?? '');
      if (frame) {
        screen
          .part('edition-reader-area')
          .append(document.createElement('br'), document.createElement('br'), frame);
      }
      shell.preloader.show('Cargando...');
      setTimeout(() => shell.preloader.hide(), PRELOADER_TIME);
      shell.panel.close();
    },
  };
}

/**
 * An edition's `enlace` is host-relative (`//host/path`). A `url` of any other form did not come
 * from an edition but from a crafted route, and gets no frame rather than a page of its choosing.
 */
function editionFrame(enlace: string): HTMLIFrameElement | undefined {
  if (!enlace.startsWith('//')) return undefined;
  const frame = document.createElement('iframe');
  frame.className = 'edition-reader-frame';
  frame.title = 'Edición impresa';
  frame.width = '100%';
  frame.height = '490';
  frame.src = editionReaderAddress(enlace);
  return frame;
}
