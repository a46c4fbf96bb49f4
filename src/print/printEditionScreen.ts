/**
 * The print edition screen: the latest front pages in a carousel, and a date field whose pick
 * replaces them with the editions the server gives for that day.
 */

import { PrintEditionByDateFeed, PrintEditionLatestFeed } from '../feeds/endpoints';
import { type Screen, whileOnStack } from '../navigation/screens';
import type { ScreenDefinition, Services } from '../shell/contract';
import { icon } from '../widgets/icons';
import { type Attempt, screenLoading } from '../widgets/loadState';
import { editionPlaceholder } from '../widgets/placeholders';
import type { DatePicker } from './datePicker';
import { editionCarousel } from './editionCarousel';
import { readEditionEntries } from './editionEntry';
import { EDITION_LAYOUT } from './layouts';

const LOAD_DELAY = 1000;
const NOTICE = 'No se pudieron cargar las ediciones impresas.';

/** The line that stands for an answer without editions. */
function noEdition(date: string): HTMLElement {
  const line = document.createElement('p');
  line.className = 'edition-empty';
  line.textContent = date
    ? `No hay edición impresa para el ${date}.`
    : 'No hay ediciones impresas disponibles.';
  return line;
}

export function printEditionScreen({ shell, log }: Services): ScreenDefinition {
  const pickers = new WeakMap<Screen, DatePicker>();
  return {
    page: 'edicion-impresa',
    layout: EDITION_LAYOUT,
    init(screen) {
      shell.panel.enableFor(screen.name);
      shell.radio.hide();
      shell.panel.close();
      screen.part('edition-date-mark').innerHTML = icon('calendar');
      const field = screen.part<HTMLInputElement>('edition-date-field');
      const carousel = editionCarousel(screen);
      const carouselArea = screen.part('edition-carousel');
      // The load a retry runs again: the latest editions, or the last date picked.
      let lastLoad: (attempt: Attempt) => void = () => {};
      const loading = screenLoading(shell.load, screen, {
        notice: NOTICE,
        placeNotice: (notice) => carouselArea.before(notice),
        clear: () => {
          carousel.clear();
          screen.root.querySelector('.edition-empty')?.remove();
        },
        run: (attempt) => lastLoad(attempt),
      });
      const load = (url: () => string, attempt: Attempt): void => {
        const shows = attempt.placeholders(editionPlaceholder(), (group) => carouselArea.before(group));
        attempt.later(LOAD_DELAY, () => {
          attempt.load(
            url(),
            {
              ok: (body) => {
                const entries = readEditionEntries(body, log);
                if (entries.length === 0) carouselArea.before(noEdition(field.value));
                carousel.fill(entries);
              },
              fail: (error) => log.write(error),
              done: () => {
                shell.preloader.hide();
                pickers.get(screen)?.close();
              },
            },
            shows,
          );
        });
      };
      const latest = (attempt: Attempt): void => load(PrintEditionLatestFeed, attempt);
      const dated = (attempt: Attempt): void => {
        shell.preloader.show('Buscando...');
        load(() => PrintEditionByDateFeed(field.value), attempt);
      };
      lastLoad = latest;
      loading.start();
      // The picker is fetched with the screen's first entry; without it (a lost connection)
      // the field stays as it is and the latest editions still show.
      import('./datePicker').then(
        whileOnStack(screen, ({ createDatePicker }) => {
          pickers.set(
            screen,
            createDatePicker(screen.root, field, () => {
              // Each date change starts a new attempt: an answer to an older request (the latest
              // editions still in flight, say) must not add its slides to the new ones.
              lastLoad = dated;
              loading.next();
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
