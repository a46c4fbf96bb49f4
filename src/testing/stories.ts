/** `StorySummary` records as the list feeds send them, numbered so a test can tell them apart. */
export interface StoryRecord {
  nid: number;
  title: string;
  section: string;
  date: string;
  text: string;
  principal_element?: { thumb: string };
}

export function story(nid: number, section = 'mty'): StoryRecord {
  return {
    nid,
    title: `Nota ${nid}`,
    section,
    date: '23/12/2026',
    text: `Resumen de la nota ${nid}`,
    principal_element: { thumb: `http://127.0.0.1/img/${nid}.jpg` },
  };
}

/** `count` records with the ids first, first + 1, ... */
export function stories(count: number, first = 1): StoryRecord[] {
  return Array.from({ length: count }, (_, i) => story(first + i));
}

/** A record a card cannot be built from. */
export function withoutPicture(nid: number): StoryRecord {
  const { principal_element: _, ...rest } = story(nid);
  return rest;
}
