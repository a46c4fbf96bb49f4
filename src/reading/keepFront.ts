/**
 * Keeping the front page for reading offline: its mosaic, its first page of recent stories with
 * their card pictures, and each story the page shows with its header and block pictures. The
 * edition answers for the network only once all of it is in; a cancelled or failed keeping
 * leaves nothing behind.
 */
import { bounded } from '../feeds/bounds';
import { HomeMosaicFeed, HomeRecentFeed, StoryEndpoint } from '../feeds/endpoints';
import { feedRecords } from '../feeds/feedBody';
import { readStoryDocument } from '../feeds/storyDocument';
import { readStorySummary, type StorySummary } from '../feeds/storySummary';
import type { KeptEditions } from '../platform/keptEditions';

export type KeepOutcome = 'kept' | 'cancelled' | 'failed';

interface KeepFrontOptions {
  /** Stories kept so far, of how many. */
  progress(done: number, total: number): void;
  signal: AbortSignal;
  now?: number;
}

/** Stories asked for at once: the servers answer several together, and the page stays free. */
const AT_ONCE = 4;

/** The records the front page draws: slides skip a record without picture, the list ends there. */
function shownRecords(mosaic: unknown, recent: unknown): StorySummary[] {
  const slides = bounded(feedRecords(mosaic), 'slides').map(readStorySummary);
  const cards = bounded(feedRecords(recent), 'cards').map(readStorySummary);
  const end = cards.findIndex((card) => card.thumb === undefined);
  return [...slides.filter((slide) => slide.thumb !== undefined), ...(end < 0 ? cards : cards.slice(0, end))];
}

const pictures = (addresses: ReadonlyArray<string | undefined>): string[] => [
  ...new Set(addresses.filter((address): address is string => Boolean(address))),
];

export async function keepFrontPage(
  editions: KeptEditions,
  { progress, signal, now = Date.now() }: KeepFrontOptions,
): Promise<KeepOutcome> {
  const draft = await editions.begin(now, signal).catch(() => undefined);
  if (!draft) return 'failed';
  const outcome = await (async (): Promise<KeepOutcome> => {
    const [mosaic, recent] = await Promise.all([
      draft.keepAnswer(HomeMosaicFeed()),
      draft.keepAnswer(HomeRecentFeed(0)),
    ]);
    if (mosaic === undefined || recent === undefined) return 'failed';
    if (signal.aborted) return 'cancelled';
    const records = shownRecords(mosaic, recent);
    const ids = [...new Set(records.map((record) => record.nid).filter(Boolean))];
    let done = 0;
    progress(done, ids.length);
    if (!(await draft.keepPictures(pictures(records.map((record) => record.thumb))))) return 'failed';
    let failed = false;
    const queue = [...ids];
    const worker = async (): Promise<void> => {
      for (let id = queue.shift(); id !== undefined && !failed && !signal.aborted; id = queue.shift()) {
        const body = await draft.keepAnswer(StoryEndpoint(id));
        const story = body === undefined ? undefined : readStoryDocument(body);
        const blockPictures = story?.content.map((block) =>
          block.kind === 'picture' ? block.url : undefined,
        );
        if (!story || !(await draft.keepPictures(pictures([story.thumb, ...(blockPictures ?? [])])))) {
          failed = true;
          return;
        }
        if (signal.aborted) return;
        done += 1;
        progress(done, ids.length);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    if (signal.aborted) return 'cancelled';
    if (failed) return 'failed';
    await draft.commit(ids.length);
    return 'kept';
  })().catch((): KeepOutcome => 'failed');
  if (outcome !== 'kept') await draft.discard().catch(() => undefined);
  return outcome;
}
