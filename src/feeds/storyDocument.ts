/**
 * The full story the story endpoint returns, read from untrusted JSON without ever throwing:
 * a member of the wrong type reads as a missing one.
 */

import type { DebugLog } from '../platform/log';
import { webAddress } from './addresses';
import { bounded, MAX_BLOCKS } from './bounds';
import { feedRecords } from './feedBody';
import { asObject, type JsonObject, text } from './records';
import { readStorySummary, type StorySummary } from './storySummary';

/** One block of the story body, as the block rule decides it. */
export type ContentBlock =
  /** `url` is empty when the address is not an absolute http(s) one: nothing is drawn. */
  | { kind: 'picture'; url: string }
  | { kind: 'embed'; code: string }
  | { kind: 'quotation'; cita: string }
  | { kind: 'paragraph'; text: string };

export interface StoryDocument {
  /** Decimal text; empty when the document carries no usable id. */
  nid: string;
  title: string;
  date: string;
  text: string;
  uri: string;
  section: string;
  authorName: string;
  authorPhoto: string;
  /** The main picture at display size; absent when the document has no `principal_element`. */
  thumb: string | undefined;
  /** The main picture at full size, for the photo browser. Image addresses are empty unless http(s). */
  fullPicture: string;
  content: ContentBlock[];
  related: StorySummary[];
}

/** Reads at most `MAX_BLOCKS` blocks and `MAX_ENTRIES` related stories, saying so on `log`. */
export function readStoryDocument(body: unknown, log?: DebugLog): StoryDocument {
  const fields = asObject(body) ?? {};
  const author = asObject(fields.author) ?? {};
  const principal = asObject(fields.principal_element);
  // The members a list feed's record also has are read by the same rules.
  return {
    ...readStorySummary(body),
    uri: text(fields.uri),
    authorPhoto: webAddress(text(author.photo)),
    fullPicture: webAddress(text(asObject(principal?.content)?.url)),
    content: bounded(feedRecords(fields.content), 'story blocks', log, MAX_BLOCKS).flatMap(
      (block) => readContentBlock(block) ?? [],
    ),
    related: bounded(feedRecords(fields.related), 'related stories', log).map(readStorySummary),
  };
}

/**
 * The block rule: the first of `url`, `code`, `cita` that is present decides, whatever its value;
 * a plain text is one paragraph. A block with none of them has nothing to show and is skipped.
 */
export function readContentBlock(block: unknown): ContentBlock | undefined {
  const content = asObject(block)?.content;
  if (typeof content === 'string') return { kind: 'paragraph', text: content };
  const members = asObject(content);
  if (!members) return undefined;
  if (has(members, 'url')) return { kind: 'picture', url: webAddress(text(members.url)) };
  if (has(members, 'code')) return { kind: 'embed', code: text(members.code) };
  if (has(members, 'cita')) return { kind: 'quotation', cita: text(members.cita) };
  return undefined;
}

/** The document as a list card reads a story (favourites list one card per stored story). */
export function storySummaryOf(story: StoryDocument): StorySummary {
  const { nid, title, section, date, text, authorName, thumb } = story;
  return { nid, title, section, date, text, authorName, thumb };
}

function has(members: JsonObject, key: string): boolean {
  return Object.hasOwn(members, key);
}
