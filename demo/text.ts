/** Seeded generator (mulberry32): the same seed gives the same sample content on every run. */
export function seeded(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, so -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd keeps the result at 0 or above and below
    // 1, which pick() relies on for its index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Not rounded: from 10 to 20, a draw of 0.25 gives 12.5.
 */
export const between = (random: () => number, from: number, to: number): number =>
  from + random() * (to - from);

export function pick<T>(random: () => number, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

const NAMED: Record<string, string> = {
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  nbsp: ' ',
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  ntilde: 'ñ',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  Ntilde: 'Ñ',
  uuml: 'ü',
  iexcl: '¡',
  iquest: '¿',
  laquo: '«',
  raquo: '»',
};

/** The text a reader sees of a formatted member: tags dropped, character references decoded. */
export function plainText(formatted: string): string {
  // Line breaks become spaces first, or "uno<br>dos" would run together. Tags go before references
  // are decoded, so an escaped "&lt;b&gt;" survives as visible text.
  return formatted
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
      if (ref.startsWith('#x') || ref.startsWith('#X'))
        return String.fromCodePoint(Number.parseInt(ref.slice(2), 16));
      if (ref.startsWith('#')) return String.fromCodePoint(Number.parseInt(ref.slice(1), 10));
      // Names are matched with their case, as Aacute and aacute differ; unknown ones stay as
      // written.
      return NAMED[ref] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** Lower case without accents, so that "policía", "POLICIA" and "Policía" compare equal. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function slugify(text: string): string {
  // "Policía &amp; Tránsito" becomes policia-transito. The cut at 80 can leave a hyphen at the
  // end, hence the second trim. Text without Latin letters or digits gives an empty string.
  return foldForSearch(plainText(text))
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)
    .replace(/-+$/, '');
}

export function escapeXml(text: string): string {
  // The ampersand goes first, or the ones added by the later steps would be escaped again.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
