/**
 * The section table: the ten screens that share one design. A new section is one more row here
 * (and its entry in the side panel); its rows of the screen table follow from it.
 */
import type { EntryId } from './entries';

export interface Section {
  page: `seccion_${string}`;
  /** Header title. */
  title: string;
  /** The section's name in full where the header title abbreviates it (the document's title). */
  name?: string;
  /** Section id in the feed addresses and the paging log line. */
  id: number;
  /** Class of the screen's story list. */
  list: string;
  /** The panel entry disabled while this section is shown. */
  entry: EntryId;
}

export const SECTIONS = [
  { page: 'seccion_mty', title: 'MTY', name: 'MONTERREY', id: 1046, list: 'post-list-mty', entry: 'mty' },
  { page: 'seccion_mx', title: 'MX', name: 'MÉXICO', id: 352, list: 'post-list-mx', entry: 'mx' },
  { page: 'seccion_global', title: 'GLOBAL', id: 8, list: 'post-list-global', entry: 'global' },
  {
    page: 'seccion_seguridad',
    title: 'SEGURIDAD',
    id: 58999,
    list: 'post-list-seguridad',
    entry: 'seguridad',
  },
  { page: 'seccion_play', title: 'PLAY', id: 44, list: 'post-list-play', entry: 'play' },
  { page: 'seccion_show', title: 'SHOW', id: 6, list: 'post-list-show', entry: 'show' },
  { page: 'seccion_mosaico', title: 'MOSAICO', id: 364, list: 'post-list-mosaico', entry: 'mosaico' },
  {
    page: 'seccion_trending',
    title: 'TRENDING TOPIC',
    id: 367,
    list: 'post-list-trending',
    entry: 'trending',
  },
  { page: 'seccion_autos', title: 'AUTOS', id: 76865, list: 'post-list-autos', entry: 'autos' },
  { page: 'seccion_tech', title: 'TECH', id: 76863, list: 'post-list-tech', entry: 'tech' },
] as const satisfies readonly Section[];

export type SectionPage = (typeof SECTIONS)[number]['page'];
