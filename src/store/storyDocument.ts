/**
 * The few members of a story document that a favourite's card shows. The story reader's own
 * document reader can take its place once both live on the same branch.
 */
import { asObject, text, wholeNumberText } from '../feeds/records';
import type { StorySummary } from '../feeds/storySummary';

export function readCardOfDocument(document: unknown): StorySummary & { thumb: string } {
  const fields = asObject(document) ?? {};
  return {
    nid: wholeNumberText(fields.nid),
    title: text(fields.title),
    date: text(fields.date),
    text: text(fields.text),
    // A favourite's card carries no section badge.
    section: '',
    thumb: text(asObject(fields.principal_element)?.thumb),
  };
}
