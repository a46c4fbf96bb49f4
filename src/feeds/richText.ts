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

/**
 * A fragment holding `value` as formatting. Cards are links themselves, so their text keeps no
 * links of its own (`links: false`); story text keeps them.
 */
export function richText(value: string, { links }: { links: boolean }): DocumentFragment {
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

/** Replaces the content of `element` with `value` rendered as formatting. */
export function setRichText(element: Element, value: string, links = false): void {
  element.replaceChildren(richText(value, { links }));
}

/** What `value` reads as where only plain text goes (an attribute): markup dropped, references read. */
export function plainText(value: string): string {
  return richText(value, { links: false }).textContent ?? '';
}
