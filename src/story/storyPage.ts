/**
 * What the story screen and the opinion story screen do alike: fetch the document of the route's
 * id, and write the share bar, headline, date line, body start, blocks and related list into
 * their own page. Each screen brings its own bar, date line, body start and related cards.
 */

import { StoryEndpoint } from '../feeds/endpoints';
import { wholeNumberText } from '../feeds/records';
import { readStoryDocument, type StoryDocument } from '../feeds/storyDocument';
import type { Screen } from '../navigation/screens';
import type { SpeechPort } from '../platform/speech';
import { followPlace, type PlacesKept } from '../reading/placesKept';
import { readMarks } from '../reading/readMarks';
import type { Services } from '../shell/contract';
import { icon } from '../widgets/icons';
import { type Placeholders, screenLoading } from '../widgets/loadState';
import { storyPlaceholder } from '../widgets/placeholders';
import { appendBlocks } from './blocks';
import { offerListening } from './listen';
import { type ShareBar, type ShareButtonKind, shareBar } from './shareBar';
import { setStoryText } from './storyText';

const NOTICE = 'No se pudo cargar la nota.';

/**
 * Sets the panel entries as the screen table gives them and requests the story at once; a failure is one log line and the
 * notice. The story's placeholders stay until `onDocument` takes them away, when it fills.
 */
export function loadStory(
  { shell, log }: Services,
  screen: Screen,
  onDocument: (story: StoryDocument, placeholders: Placeholders) => void,
): void {
  shell.panel.enableFor(screen.name);
  const id = screen.query.id ?? '';
  readMarks().opened(id);
  const article = screen.part('story');
  const loading = screenLoading(shell.load, screen, {
    notice: NOTICE,
    placeNotice: (notice) => article.append(notice),
    clear: () => {},
    run(attempt) {
      const shows = attempt.placeholders(storyPlaceholder(), (group) => article.before(group));
      const fail = (): void => log.write(`Error during the load of the main of the note ${id}`);
      // The id goes into the address path: only a story id may, never a path of the reader's making.
      if (!wholeNumberText(id)) {
        fail();
        attempt.failed(shows);
        return;
      }
      attempt.load(
        StoryEndpoint(id),
        { ok: (body) => onDocument(readStoryDocument(body, log), shows), fail },
        shows,
        'keep',
      );
    },
  });
  loading.start();
}

export interface StoryLook {
  /** What stands in the share area before the buttons. */
  barLead(): Node[];
  buttons: readonly ShareButtonKind[];
  dateLine(story: StoryDocument): Node[];
  bodyStart(story: StoryDocument): Node[];
  appendRelated(list: HTMLElement, story: StoryDocument): void;
}

export function writeStory(
  screen: Screen,
  story: StoryDocument,
  look: StoryLook,
  shown: Placeholders,
): ShareBar {
  shown.done();
  const bar = shareBar(look.buttons);
  screen.part('story-share').replaceChildren(...look.barLead(), bar.element);
  const title = document.createElement('h1');
  setStoryText(title, story.title);
  screen.part('story-title').replaceChildren(title);
  screen.part('story-date').replaceChildren(...look.dateLine(story));
  screen.part('story-start').replaceChildren(...look.bodyStart(story));
  appendBlocks(screen.part('story-blocks'), story.content);
  look.appendRelated(screen.part('story-related'), story);
  return bar;
}

/** What helps the reader through a story once it is written: listening and the place kept. */
export interface ReadingAids {
  /** No listening without it. */
  speech?: SpeechPort;
  /** No place kept without it. */
  places?: PlacesKept;
}

/** Asked at entry, so the controls stand when the story fills. */
export const askVoice = (aids: ReadingAids): Promise<string | undefined> =>
  aids.speech?.spanishVoice().catch(() => undefined) ?? Promise.resolve(undefined);

export function offerReadingAids(
  { shell }: Services,
  screen: Screen,
  aids: ReadingAids,
  voice: Promise<string | undefined>,
): void {
  const announce = (text: string): void => shell.announce(text);
  if (aids.speech) offerListening(screen, screen.part('story-listen-place'), aids.speech, voice, announce);
  if (aids.places) {
    followPlace(
      aids.places,
      screen.query.id ?? '',
      screen.part('story-page'),
      screen.part('story'),
      announce,
    );
  }
}

/** The clock mark of a date line. */
export function clockMark(): Node {
  const template = document.createElement('template');
  template.innerHTML = icon('clock', 'icon story-clock');
  return template.content;
}

export function lineBreaks(count: number): Node[] {
  return Array.from({ length: count }, () => document.createElement('br'));
}

export function richSpan(value: string): HTMLElement {
  const span = document.createElement('span');
  setStoryText(span, value);
  return span;
}
