/** One printed edition as the carousel reads it, and the walk over a print edition feed body. */
import { editionViewerAddress, webAddress } from '../feeds/addresses';
import { bounded } from '../feeds/bounds';
import { feedRecords } from '../feeds/feedBody';
import { asObject, text } from '../feeds/records';
import type { DebugLog } from '../platform/log';

export interface EditionEntry {
  date: string;
  /** The front page; empty when not an absolute http(s) address. */
  image: string;
  title: string;
  /**
   * The viewer address without its scheme, starting with the two slashes; empty when it does not
   * lead to a page of the edition viewer's hosts.
   */
  enlace: string;
}

/**
 * The body's members in order, each an array of entries; a member that is not an array adds
 * nothing. At most `MAX_ENTRIES` are read, the rest said on `log`.
 */
export function readEditionEntries(body: unknown, log: DebugLog): readonly EditionEntry[] {
  const entries = feedRecords(body)
    .filter((member): member is unknown[] => Array.isArray(member))
    .flat();
  return bounded(entries, 'editions', log).map(readEditionEntry);
}

function readEditionEntry(record: unknown): EditionEntry {
  const fields = asObject(record) ?? {};
  const enlace = text(fields.enlace);
  return {
    date: text(fields.date),
    image: webAddress(text(fields.image)),
    title: text(fields.title),
    enlace: editionViewerAddress(enlace) ? enlace : '',
  };
}
