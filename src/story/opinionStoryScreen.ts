/**
 * The opinion story screen `post-opinion`: a plainer page of the same shape, filled at once, with
 * text-only related columns and a share bar that acts one second after the answer.
 */

import { whileOnStack } from '../navigation/screens';
import type { ScreenDefinition, Services } from '../shell/contract';
import { TextCard } from '../widgets/cards';
import { drawInSlices } from '../widgets/slices';
import { OPINION_STORY_LAYOUT } from './layouts';
import { stopListening } from './listen';
import { shareBinding } from './setRedes';
import {
  askVoice,
  clockMark,
  lineBreaks,
  loadStory,
  offerReadingAids,
  type StoryLook,
  writeStory,
} from './storyPage';
import type { StoryDependencies } from './storyScreen';

const SHARE_DELAY = 1000;

const LOOK: StoryLook = {
  barLead: () => lineBreaks(1),
  buttons: ['facebook', 'twitter', 'googleplus', 'whatsapp', 'mail'],
  dateLine: (story) => [clockMark(), document.createTextNode(story.date)],
  bodyStart: () => lineBreaks(1),
  appendRelated(list, story) {
    void drawInSlices(list, story.related, (entry) =>
      TextCard({ title: entry.title, date: entry.date }, { route: 'post-opinion', id: entry.nid }),
    );
  },
};

export function opinionStoryScreen(
  services: Services,
  dependencies: Pick<StoryDependencies, 'share' | 'speech' | 'places'>,
): ScreenDefinition {
  const { share } = dependencies;
  return {
    page: 'post-opinion',
    layout: OPINION_STORY_LAYOUT,
    init(screen) {
      const voice = askVoice(dependencies);
      loadStory(services, screen, (story, placeholders) => {
        const bar = writeStory(screen, story, LOOK, placeholders);
        offerReadingAids(services, screen, dependencies, voice);
        // The Twitter share of a column shows the columnist's portrait.
        setTimeout(
          whileOnStack(screen, () =>
            shareBinding(bar, share)(story.title, story.title, story.uri, story.authorPhoto),
          ),
          SHARE_DELAY,
        );
      });
    },
    onBack: () => stopListening(),
  };
}
