/** The radio screen: the live band over its top and the programme schedule below. */
import './radio.css';
import { RadioScheduleFeed } from '../feeds/endpoints';
import { feedRecords } from '../feeds/feedBody';
import { TextCard } from '../lists/cards';
import layout from '../pages/radio.html?raw';
import type { ScreenDefinition, Services } from '../shell/contract';
import { programLines, readRadioProgram } from './radioProgram';

/** The common back hook hides the band after this delay; the radio's own one, set after it, shows it again. */
const BACK_DELAY = 500;

export function radioScreen({ shell, log }: Services): ScreenDefinition {
  return {
    page: 'radio',
    layout,
    init(screen) {
      shell.panel.enableFor(screen.name);
      shell.radio.show();
      shell.panel.close();
      shell.load(screen, RadioScheduleFeed(), {
        ok: (body) => {
          const cards = feedRecords(body).map((record) => TextCard(programLines(readRadioProgram(record))));
          screen.part('radio-schedule').append(...cards);
        },
        fail: () => log.write('error'),
      });
    },
    onBack() {
      setTimeout(() => shell.radio.show(), BACK_DELAY);
    },
  };
}
