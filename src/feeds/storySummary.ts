import { webAddress } from './addresses';
import { asObject, text, wholeNumberText } from './records';

/** One story in a list feed, as the cards read it. */
export interface StorySummary {
  /** Decimal text; empty when the record carries no usable id. */
  nid: string;
  title: string;
  section: string;
  date: string;
  text: string;
  /** `name` of `author`, which a columnist's record may carry; empty when it does not. */
  authorName: string;
  /**
   * Absent when the record has no `principal_element`: such a record cannot give a card image.
   * Empty when the address is not an absolute http(s) one: the card then shows no picture.
   */
  thumb: string | undefined;
}

export function readStorySummary(record: unknown): StorySummary {
  const fields = asObject(record) ?? {};
  const principal = asObject(fields.principal_element);
  return {
    nid: wholeNumberText(fields.nid),
    title: text(fields.title),
    section: text(fields.section),
    date: text(fields.date),
    text: text(fields.text),
    authorName: text(asObject(fields.author)?.name),
    thumb: principal ? webAddress(text(principal.thumb)) : undefined,
  };
}
