/** The seventeen entries of the side panel, top to bottom. */
export const ENTRY_IDS = [
  'impreso',
  'impreso2',
  'radio',
  'portada',
  'mty',
  'mx',
  'seguridad',
  'global',
  'opinion',
  'play',
  'show',
  'autos',
  'tech',
  'mosaico',
  'trending',
  'favoritos',
  'notificaciones',
] as const;

export type EntryId = (typeof ENTRY_IDS)[number];
