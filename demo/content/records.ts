/** The JSON records the demo servers hand out, in the forms the app reads. */

/** A story id: a JSON number or a string of decimal digits, as the feeds mix them. */
export type Nid = number | string;

export interface StorySummary {
  nid: Nid;
  title: string;
  section: string;
  date: string;
  text: string;
  principal_element: { thumb: string };
}

export type ContentBlock = { content: string | { url: string } | { code: string } | { cita: string } };

export interface StoryDocument {
  nid: Nid;
  title: string;
  date: string;
  text: string;
  uri: string;
  section: string;
  author: { name: string; photo: string };
  principal_element: { thumb: string; content: { url: string } };
  content: ContentBlock[];
  related: StorySummary[];
}

export interface EditionEntry {
  date: string;
  image: string;
  title: string;
  enlace: string;
  url: string;
}

export interface RadioProgram {
  programa_radio: string;
  horario_radio: string;
  locutor_radio: string;
}
