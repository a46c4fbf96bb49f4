/** Test doubles of the story screens: a recording sharing service and a story document. */
import type { SharePort } from '../platform/share';

export type SharedCall = readonly string[];

export function fakeShare(): { port: SharePort; calls: SharedCall[] } {
  const calls: SharedCall[] = [];
  return {
    calls,
    port: {
      shareToFacebook: (text) => calls.push(['facebook', text]),
      shareToWhatsApp: (text) => calls.push(['whatsapp', text]),
      shareToTwitter: (text, image, link) => calls.push(['twitter', text, image, link]),
      shareSheet: (text) => calls.push(['sheet', text]),
    },
  };
}

/** A full story document as the site sends it, with one block and one related story. */
export function storyDocument(nid: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nid,
    title: `Historia ${nid}`,
    date: '23/12/2026 10:00',
    text: `Resumen ${nid}`,
    uri: `mty/2026/historia-${nid}`,
    section: 'mty',
    author: { name: 'Ana Ruiz', photo: 'http://img/ana.jpg' },
    principal_element: { thumb: `http://img/${nid}.jpg`, content: { url: `http://img/${nid}-full.jpg` } },
    content: [{ content: `Párrafo de ${nid}` }],
    related: [
      {
        nid: '200',
        title: 'Relacionada',
        date: 'ayer',
        text: 'x',
        principal_element: { thumb: 'http://img/r.jpg' },
      },
    ],
    ...overrides,
  };
}
