/** One printed edition as the carousel reads it, and the walk over a print edition feed body. */
import { feedRecords } from '../feeds/feedBody';
import { asObject, text } from '../feeds/records';

export interface EditionEntry {
  date: string;
  image: string;
  title: string;
  /** The reader address without its scheme, starting with the two slashes. */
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
  return {
    date: text(fields.date),
    image: text(fields.image),
    title: text(fields.title),
    enlace: text(fields.enlace),
  };
}
