/**
 * The newspaper's mark, as markup: drawn with the page's first frame, where a picture file would
 * be fetched, decoded and laid out again once it came. `img/orvel-logo.svg` is the same drawing,
 * for the browser's tab.
 */
export function logoSvg(className: string, label?: string): string {
  // An empty label counts as none: the drawing is then hidden from assistive technology rather
  // than announced as an image without a name. With a label, the image role makes the whole
  // drawing one picture under that name instead of a set of shapes. Leave the label out where the
  // link or button around the mark has its own name.
  const naming = label ? `role="img" aria-label="${label}"` : 'aria-hidden="true"';
  // The letters are stroked shapes, not text, so the mark looks the same before any font has
  // loaded. The first ellipse stands inside the red square, which ends at x = 31; the other
  // letters run to its right, up to about x = 91 of 98. Their white is fixed and does not follow
  // the text colour, so they need a darker background to be seen. Width and height repeat the
  // viewBox, which reserves the right space before any style applies; a style sheet can still
  // resize it.
  return `<svg class="${className}" viewBox="0 0 98 32" width="98" height="32" ${naming} focusable="false">${label ? `<title>${label}</title>` : ''}<rect x="1" y="1" width="30" height="30" rx="6" fill="#c8102e"/><g fill="none" stroke="#fff" stroke-width="2.6"><ellipse cx="16" cy="16.5" rx="6.2" ry="8"/><ellipse cx="41.5" cy="17" rx="4.4" ry="5.8"/><path d="M49.5 23V11.2h4.3a3.2 3.2 0 0 1 0 6.4h-4.3M53.6 17.6l4.2 5.4M59.6 11l4.6 12 4.6-12M78.6 12.3h-6v10.4h6.2M72.6 17.4h5.2M82.8 11v11.7h6.8"/></g></svg>`;
}

/**
 * The app's one icon set: 24×24 line and solid glyphs drawn for it. Every icon is decorative
 * (aria-hidden); the control that holds it carries the Spanish accessible name.
 */
const PATHS = {
  menu: '<path d="M3 6h18M3 12h18M3 18h18" stroke="currentColor" stroke-width="2" stroke-linecap="round" fill="none"/>',
  search:
    '<circle cx="10.5" cy="10.5" r="6.5" stroke="currentColor" stroke-width="2" fill="none"/><path d="M15.5 15.5 21 21" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/>',
  back: '<path d="M15 4 7 12l8 8" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
  house:
    '<path d="M3 11.5 12 4l9 7.5M5.5 9.5V20h4.5v-6h4v6h4.5V9.5" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" fill="none"/>',
  globe:
    '<circle cx="12" cy="12" r="9" stroke="currentColor" stroke-width="1.8" fill="none"/><path d="M3 12h18M12 3c3 3.2 3 14.8 0 18M12 3c-3 3.2-3 14.8 0 18" stroke="currentColor" stroke-width="1.5" fill="none"/>',
  speech:
    '<path d="M4 5h16v10H10l-5 4v-4H4z" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" fill="none"/>',
  film: '<path d="M4 9h16v11H4zM4 9l2.5-5 13 2.5L19 9M9 4.6 8 8.8M14 5.6l-1 3.4" stroke="currentColor" stroke-width="1.7" stroke-linejoin="round" fill="none"/>',
  car: '<path d="M3 16v-4l2.5-5h13L21 12v4zM3 16v3h3v-3M18 16v3h3v-3M3 12h18" stroke="currentColor" stroke-width="1.7" stroke-linejoin="round" fill="none"/><circle cx="7" cy="14" r="1" fill="currentColor"/><circle cx="17" cy="14" r="1" fill="currentColor"/>',
  tablet:
    '<rect x="5" y="3" width="14" height="18" rx="2" stroke="currentColor" stroke-width="1.8" fill="none"/><circle cx="12" cy="18" r="1" fill="currentColor"/>',
  grid: '<path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" stroke="currentColor" stroke-width="1.7" fill="none"/>',
  hash: '<path d="M9 3 7 21M17 3l-2 18M4 8.5h17M3 15.5h17" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>',
  heart:
    '<path d="M12 20s-7.5-4.6-9-9.2C2 7.5 4.2 4.5 7.4 4.5c2 0 3.5 1.1 4.6 2.7 1.1-1.6 2.6-2.7 4.6-2.7 3.2 0 5.4 3 4.4 6.3C19.5 15.4 12 20 12 20z" fill="currentColor"/>',
  wrench:
    '<path d="M14.5 3.5a5 5 0 0 0-4.6 6.9L3.5 16.8a1.9 1.9 0 0 0 2.7 2.7l6.4-6.4a5 5 0 0 0 6.9-4.6l-2.8 2.8-2.8-.7-.7-2.8z" stroke="currentColor" stroke-width="1.7" stroke-linejoin="round" fill="none"/>',
  newspaper:
    '<path d="M4 5h13v14H6a2 2 0 0 1-2-2zM17 9h3v8a2 2 0 0 1-2 2M7 8h7M7 11h7M7 14h4" stroke="currentColor" stroke-width="1.7" stroke-linejoin="round" fill="none"/>',
  clock:
    '<circle cx="12" cy="12" r="9" stroke="currentColor" stroke-width="1.8" fill="none"/><path d="M12 7v5l3.5 2" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" fill="none"/>',
  calendar:
    '<rect x="4" y="5" width="16" height="15" rx="2" stroke="currentColor" stroke-width="1.8" fill="none"/><path d="M4 10h16M8 3v4M16 3v4" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>',
  facebook:
    '<path d="M13.5 21v-7.5h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.5-1.5h1.6V4.4a21 21 0 0 0-2.4-.1c-2.4 0-4 1.4-4 4.1v2.1H7.6v3h2.6V21z" fill="currentColor"/>',
  twitter:
    '<path d="M21 6.5c-.7.3-1.4.5-2.1.6.8-.5 1.3-1.2 1.6-2-.7.4-1.5.7-2.3.9a3.6 3.6 0 0 0-6.2 3.3A10.3 10.3 0 0 1 4.5 5.5a3.6 3.6 0 0 0 1.1 4.8c-.6 0-1.2-.2-1.6-.4 0 1.8 1.2 3.3 2.9 3.6-.5.1-1.1.2-1.6.1.5 1.4 1.8 2.5 3.4 2.5A7.3 7.3 0 0 1 3 17.6 10.3 10.3 0 0 0 18.8 8.9v-.5c.9-.5 1.6-1.2 2.2-1.9z" fill="currentColor"/>',
  whatsapp:
    '<path d="M12 3a9 9 0 0 0-7.7 13.6L3 21l4.5-1.2A9 9 0 1 0 12 3z" stroke="currentColor" stroke-width="1.8" fill="none"/><path d="M9 8c.3-.4.7-.4 1-.1l.8 1.8c.1.3 0 .6-.2.8l-.5.6c.6 1.2 1.6 2.2 2.8 2.8l.6-.5c.2-.2.5-.3.8-.2l1.8.8c.3.3.3.7-.1 1-1.2 1.2-3 .9-5-1-2-2-2.3-3.8-1-5z" fill="currentColor"/>',
  share:
    '<circle cx="18" cy="5.5" r="2.5" fill="currentColor"/><circle cx="6" cy="12" r="2.5" fill="currentColor"/><circle cx="18" cy="18.5" r="2.5" fill="currentColor"/><path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" stroke="currentColor" stroke-width="1.8"/>',
  envelope:
    '<rect x="3" y="5.5" width="18" height="13" rx="1.5" stroke="currentColor" stroke-width="1.8" fill="none"/><path d="m3.5 6.5 8.5 7 8.5-7" stroke="currentColor" stroke-width="1.8" fill="none"/>',
  googleplus:
    '<path d="M8.5 11v2.2h3.6c-.3 1.5-1.6 2.6-3.6 2.6a4 4 0 1 1 2.6-7l1.6-1.6A6.2 6.2 0 1 0 8.5 18.2c3.6 0 5.9-2.5 5.9-6 0-.4 0-.8-.1-1.2zM19 11V9h-1.6v2h-2v1.6h2v2H19v-2h2V11z" fill="currentColor"/>',
  play: '<path d="M8 5v14l11-7z" fill="currentColor"/>',
} as const;

/**
 * Derived from the table's keys, so adding a glyph there is enough to make its name valid, and
 * removing one turns each typed use of it into a compile error. A name that comes from data is a
 * plain string and has to be narrowed to this type first.
 */
export type IconName = keyof typeof PATHS;

/**
 * `className` replaces the default instead of adding to it: `icon('play', 'big')` gives a class of
 * `big` alone, so pass `icon big` to keep both. The type is the only check on `name`, as nothing
 * is tested at run time.
 */
export function icon(name: IconName, className = 'icon'): string {
  // The wrapper sets no fill or stroke, so each shape in the table must carry its own: SVG fills
  // black by default, and an outlined glyph without `fill="none"` would come out solid. Shapes
  // that use `currentColor` take the text colour of the control around them. A new glyph must be
  // drawn on the 24 by 24 grid, or the viewBox cuts it off.
  return `<svg class="${className}" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">${PATHS[name]}</svg>`;
}
