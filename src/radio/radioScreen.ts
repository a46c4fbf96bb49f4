/** The radio screen: the live band over its top and the programme schedule below. */
import { boundedRecords } from '../feeds/bounds';
import { RadioScheduleFeed } from '../feeds/endpoints';
import type { ScreenDefinition, Services } from '../shell/contract';
import { TextCard } from '../widgets/cards';
import { screenLoading } from '../widgets/loadState';
import { cardPlaceholders } from '../widgets/placeholders';
import { drawInSlices } from '../widgets/slices';
import { RADIO_LAYOUT } from './layouts';
import { programLines, readRadioProgram } from './radioProgram';

/** The common back hook hides the band after this delay; the radio's own one, set after it, shows it again. */
const BACK_DELAY = 500;
const NOTICE = 'No se pudo cargar la programación.';

export function radioScreen({ shell, log }: Services): ScreenDefinition {
  return {
    page: 'radio',
    layout: RADIO_LAYOUT,
    init(screen) {
      shell.panel.enableFor(screen.name);
      shell.radio.show();
      shell.panel.close();
      const schedule = screen.part('radio-schedule');
      screenLoading(shell.load, screen, {
        notice: NOTICE,
        placeNotice: (notice) => schedule.before(notice),
        clear: () => {},
        run: (attempt) =>
          attempt.load(
            RadioScheduleFeed(),
            {
              ok: (body) => {
                const programmes = boundedRecords(body, 'programmes', log).map(readRadioProgram);
                void drawInSlices(schedule, programmes, (programme) => TextCard(programLines(programme)));
              },
              fail: () => log.write('error'),
            },
            attempt.placeholders(cardPlaceholders('text', 5), (group) => schedule.after(group)),
          ),
      }).start();
    },
    onBack() {
      setTimeout(() => shell.radio.show(), BACK_DELAY);
    },
  };
}
