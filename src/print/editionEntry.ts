/** One printed edition as the carousel reads it, and the walk over a print edition feed body. */
import { editionReaderAddress, webAddress } from '../feeds/addresses';
import { feedRecords } from '../feeds/feedBody';
import { asObject, text } from '../feeds/records';

export interface EditionEntry {
  date: string;
  /** The front page; empty when not an absolute http(s) address. */
  image: string;
  title: string;
  /**
   * The reader address without its scheme, starting with the two slashes; empty when it does not
   * lead to a page of the edition reader's hosts.
   */
  enlace: string;
}

/** The body's members in order, each an array of entries; a member that is not an array adds nothing. */
export function readEditionEntries(body: unknown): EditionEntry[] {
  return feedRecords(body)
    .filter((member): member is unknown[] => Array.isArray(member))
    .flat()
    .map(readEditionEntry);
}

function readEditionEntry(record: unknown): EditionEntry {
  const fields = asObject(record) ?? {};
  const enlace = text(fields.enlace);
  return {
    date: text(fields.date),
    image: webAddress(text(fields.image)),
    title: text(fields.title),
    enlace: editionReaderAddress(enlace) ? enlace : '',
  };
}
