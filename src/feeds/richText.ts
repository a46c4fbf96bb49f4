/**
 * Server text may carry inline markup and character references. It is rendered as formatting
 * through one sanitizer, so nothing in it can run: no script, no event handler, no javascript: link.
 */
import DOMPurify from 'dompurify';

const INLINE_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'span',
  'br',
  'abbr',
  'cite',
  'q',
  'code',
];
const LINK_TAGS = [...INLINE_TAGS, 'a'];

let hooked = false;

function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  // A link in a story leaves the app: the router would otherwise try to open it as a screen.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A') {
      node.classList.add('external');
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Longest text drawn: a card's line, and a piece of story text (title, summary, paragraph, quotation). */
export const CARD_TEXT_LIMIT = 1_000;
export const STORY_TEXT_LIMIT = 10_000;
/** Markup nested deeper than this is drawn as its plain text. */
export const NESTING_LIMIT = 16;

/**
 * A fragment holding `value` as formatting. Cards are links themselves, so their text keeps no
 * links of its own (`links: false`) and is cut at `CARD_TEXT_LIMIT`; story text keeps them and is
 * cut at `STORY_TEXT_LIMIT`. Whatever a server sends, drawing it stays within a few milliseconds.
 */
export function richText(rawValue: string, { links }: { links: boolean }): DocumentFragment {
  const value = withinDepth(cut(rawValue, links ? STORY_TEXT_LIMIT : CARD_TEXT_LIMIT));
  // Without "<" there is no markup and without "&" no reference: the text is its own rendering,
  // and a page of cards is spared most of the sanitizer's parsing.
  if (!/[<&]/.test(value)) {
    const fragment = document.createDocumentFragment();
    if (value) fragment.append(value);
    return fragment;
  }
  hookLinks();
  return (
    DOMPurify.sanitize(value, {
      ALLOWED_TAGS: links ? LINK_TAGS : INLINE_TAGS,
      ALLOWED_ATTR: links ? ['href', 'title'] : ['title'],
      ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
      RETURN_DOM_FRAGMENT: true,
    }) ?? document.createDocumentFragment()
  );
}

/** The first `limit` characters and an ellipsis; a surrogate pair is not split. */
function cut(value: string, limit: number): string {
  if (value.length <= limit) return value;
  const end = /[\uD800-\uDBFF]/.test(value.charAt(limit - 1)) ? limit - 1 : limit;
  return `${value.slice(0, end)}…`;
}

const TAG = /<(\/?)([a-zA-Z][^\s/>]*)[^>]*>/g;
const VOID_TAGS = new Set([
  'br',
  'img',
  'hr',
  'wbr',
  'input',
  'meta',
  'link',
  'source',
  'area',
  'col',
  'embed',
]);

/** `value`, or its text without tags when its markup nests deeper than `NESTING_LIMIT`. */
function withinDepth(value: string): string {
  if (!value.includes('<')) return value;
  let depth = 0;
  for (const [tag, closing, name] of value.matchAll(TAG)) {
    if (closing) depth = Math.max(0, depth - 1);
    else if (!VOID_TAGS.has(name.toLowerCase()) && !tag.endsWith('/>')) depth += 1;
    if (depth > NESTING_LIMIT) return value.replace(/<[^>]*>?/g, '');
  }
  return value;
}

/** Replaces the content of `element` with `value` rendered as formatting. */
export function setRichText(element: Element, value: string, links = false): void {
  element.replaceChildren(richText(value, { links }));
}

/** What `value` reads as where only plain text goes (an attribute): markup dropped, references read. */
export function plainText(value: string): string {
  return richText(value, { links: false }).textContent ?? '';
}
