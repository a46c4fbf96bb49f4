/**
 * The print edition screen: the latest front pages in a carousel, and a date field whose pick
 * replaces them with the editions the server gives for that day.
 */

import { PrintEditionByDateFeed, PrintEditionLatestFeed } from '../feeds/endpoints';
import layout from '../pages/edicion-impresa.html?raw';
import type { ScreenDefinition, Services } from '../shell/contract';
import { icon } from '../shell/icons';
import { type Screen, whileOnStack } from '../shell/screens';
import type { DatePicker } from './datePicker';
import { editionCarousel } from './editionCarousel';
import { readEditionEntries } from './editionEntry';

const LOAD_DELAY = 1000;

export function printEditionScreen({ shell, log }: Services): ScreenDefinition {
  const pickers = new WeakMap<Screen, DatePicker>();
  return {
    page: 'edicion-impresa',
    layout,
    init(screen) {
      shell.panel.enableFor(screen.name);
      shell.radio.hide();
      shell.panel.close();
      screen.part('edition-date-mark').innerHTML = icon('calendar');
      const field = screen.part<HTMLInputElement>('edition-date-field');
      const carousel = editionCarousel(screen);
      // Each date change starts a new generation of slides: an answer to an older request
      // (the latest editions still in flight, say) must not add its slides to the new ones.
      let generation = 0;
      const load = (url: () => string): void => {
        const mine = generation;
        setTimeout(() => {
          shell.load(screen, url(), {
            ok: (body) => {
              if (mine === generation) carousel.fill(readEditionEntries(body, log));
            },
            fail: (error) => log.write(error),
            done: () => {
              shell.preloader.hide();
              pickers.get(screen)?.close();
            },
          });
        }, LOAD_DELAY);
      };
      load(PrintEditionLatestFeed);
      // The picker is fetched with the screen's first entry; without it (a lost connection)
      // the field stays as it is and the latest editions still show.
      import('./datePicker').then(
        whileOnStack(screen, ({ createDatePicker }) => {
          pickers.set(
            screen,
            createDatePicker(screen.root, field, () => {
              shell.preloader.show('Buscando...');
              carousel.clear();
              generation += 1;
              load(() => PrintEditionByDateFeed(field.value));
            }),
          );
        }),
        () => {},
      );
    },
    onBack(screen) {
      // The answer of a load whose screen has left is dropped, and the completion that hides
      // "Buscando..." with it: the preloader must not stay over the screen returned to.
      shell.preloader.hide();
      pickers.get(screen)?.destroy();
    },
  };
}
