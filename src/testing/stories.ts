/** Story ids of 16, 19, 20 and 25 digits: past 2^53, past 64 bits, and far past both. */
export const LONG_IDS = [
  ['16', '9007199254740993'],
  ['19', '9223372036854775808'],
  ['20', '99999999999999999999'],
  ['25', '1234567890123456789012345'],
] as const;

/** `StorySummary` records as the list feeds send them, for tests of cards and list screens. */
export function storyRecord(nid: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nid,
    title: `Titular ${nid}`,
    section: 'mty',
    date: '23/12/2026',
    text: `Resumen ${nid}`,
    principal_element: { thumb: `http://127.0.0.1/thumb/${nid}.jpg` },
    ...extra,
  };
}

/** `count` records with consecutive ids from `from`: one page of a list feed. */
export function storyPage(from: number, count = 10): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => storyRecord(from + i));
}
