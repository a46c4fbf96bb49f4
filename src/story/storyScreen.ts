/**
 * The story screen `post`: the page fills 500 ms after the answer; half a second later the header
 * picture shows, it opens the photo browser on a tap, and the share buttons start to act. The
 * favourite button acts from the fill on.
 */

import type { StoryDocument } from '../feeds/storyDocument';
import { type Screen, whileOnStack } from '../navigation/screens';
import { loadOnce } from '../platform/loadOnce';
import type { SharePort } from '../platform/share';
import type { ScreenDefinition, Services } from '../shell/contract';
import { ListCard } from '../widgets/cards';
import type { Placeholders } from '../widgets/loadState';
import { plainText } from '../widgets/richText';
import { drawInSlices } from '../widgets/slices';
import { hasHeaderPicture, headerPicture } from './headerPicture';
import { STORY_LAYOUT } from './layouts';
import { stopListening } from './listen';
import { shareBinding } from './setRedes';
import {
  askVoice,
  clockMark,
  lineBreaks,
  loadStory,
  offerReadingAids,
  type ReadingAids,
  richSpan,
  type StoryLook,
  writeStory,
} from './storyPage';

export interface StoryDependencies extends ReadingAids {
  /** `AddFavorites` of the favourites store. */
  addFavorite(id: string): void;
  /** Whether the story is among the favourites, asked after every add issued before. */
  isFavorite(id: string, answer: (stored: boolean) => void): void;
  share: SharePort;
}

const FILL_DELAY = 500;

const loadPhotoBrowser = loadOnce(() => import('./photoBrowser'));
const STAGE_DELAY = 500;

const LOOK: StoryLook = {
  barLead: () => [],
  buttons: ['facebook', 'twitter', 'whatsapp', 'sheet', 'favorite'],
  dateLine(story) {
    const author = document.createElement('em');
    author.className = 'story-author';
    author.textContent = `Por: ${story.authorName} `;
    const when = document.createElement('span');
    when.append(clockMark(), ` ${story.date}`);
    return [author, document.createElement('br'), when];
  },
  bodyStart: (story) => [...lineBreaks(2), richSpan(story.text)],
  appendRelated(list, story) {
    // As in every card list, an entry that cannot give a picture ends the list.
    const stop = story.related.findIndex((entry) => entry.thumb === undefined);
    const shown = stop < 0 ? story.related : story.related.slice(0, stop);
    void drawInSlices(list, shown, (entry) => ListCard({ ...entry, thumb: entry.thumb ?? '' }));
  },
};

function pictured(story: StoryDocument): story is StoryDocument & { thumb: string } {
  return hasHeaderPicture(story.section) && story.thumb !== undefined;
}

export function storyScreen(services: Services, dependencies: StoryDependencies): ScreenDefinition {
  const { addFavorite, isFavorite, share } = dependencies;
  const fill = (
    screen: Screen,
    story: StoryDocument,
    placeholders: Placeholders,
    voice: Promise<string | undefined>,
  ): void => {
    const id = screen.query.id ?? '';
    const photos: string[] = [];
    const later = (step: () => void): void => {
      setTimeout(whileOnStack(screen, step), STAGE_DELAY);
    };
    const header = screen.part('story-header');
    later(() => {
      if (!pictured(story)) return;
      header.replaceChildren(headerPicture(story.section, story.thumb));
      // The reader kept only an http(s) address; any other left it empty, and the photo list too.
      if (story.fullPicture) photos.push(story.fullPicture);
    });
    later(() =>
      header.addEventListener('click', () => {
        const [address] = photos;
        const opener = header.querySelector<HTMLElement>('.story-header-picture');
        if (address === undefined || !opener) return;
        const title = plainText(story.title);
        // A browser that cannot be fetched (offline) leaves the tap without effect.
        loadPhotoBrowser().then(
          whileOnStack(screen, ({ openPhotoBrowser }) =>
            openPhotoBrowser({ address, title, host: screen.root, opener }),
          ),
          () => {},
        );
      }),
    );
    const bar = writeStory(screen, story, LOOK, placeholders);
    offerReadingAids(services, screen, dependencies, voice);
    const showStored = whileOnStack(screen, (stored: boolean) => bar.setPressed('favorite', stored));
    bar.bind('favorite', () => {
      addFavorite(id);
      isFavorite(id, showStored);
    });
    isFavorite(id, showStored);
    later(() => shareBinding(bar, share)(story.title, story.text, story.uri, story.thumb ?? '', id));
  };
  return {
    page: 'post',
    layout: STORY_LAYOUT,
    init(screen) {
      const voice = askVoice(dependencies);
      loadStory(services, screen, (story, placeholders) => {
        // The picture's box stands from the answer on, while the story below it is still empty:
        // neither the text that fills the page nor the picture that shows in the box later moves
        // anything the reader may be reading or about to tap.
        screen.part('story-header').classList.toggle('story-header--reserved', pictured(story));
        setTimeout(
          whileOnStack(screen, () => fill(screen, story, placeholders, voice)),
          FILL_DELAY,
        );
      });
    },
    onBack: () => {
      stopListening();
      // A story whose photo browser was never asked for has none open, and fetches none to close.
      loadPhotoBrowser.started()?.then(
        ({ closePhotoBrowser }) => closePhotoBrowser(),
        () => {},
      );
    },
  };
}
