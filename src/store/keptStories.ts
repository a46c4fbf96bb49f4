/** The favourites' stories kept for reading offline: the story's answer and its header picture. */
import { StoryEndpoint } from '../feeds/endpoints';
import { readStoryDocument } from '../feeds/storyDocument';
import { keepsNothing, type OfflineKeep } from '../platform/offlineKeep';

export interface KeptStories {
  keep(idnota: string | number): void;
  drop(idnota: string | number): void;
  dropAll(): void;
}

/** The picture the story screen's header and the favourite's card show. */
const pictureOf = (body: unknown): string | undefined => readStoryDocument(body).thumb || undefined;

export function keptStories(offline: OfflineKeep = keepsNothing): KeptStories {
  return {
    keep: (idnota) => offline.keep(StoryEndpoint(idnota), pictureOf),
    drop: (idnota) => offline.drop(StoryEndpoint(idnota), pictureOf),
    dropAll: () => offline.dropAll(),
  };
}
