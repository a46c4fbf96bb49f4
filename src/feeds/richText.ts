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
  // Without "<" there is no markup: the text is its own rendering once its references are read,
  // and a page of cards is spared most of the sanitizer's parsing.
  if (!value.includes('<')) {
    const fragment = document.createDocumentFragment();
    const text = value.includes('&') ? readReferences(value) : value;
    if (text) fragment.append(text);
    return fragment;
  }
  if (!links) {
    const bare = bareFormatting(value);
    if (bare) return bare;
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

const BARE_TAGS = new Set(INLINE_TAGS.map((tag) => tag.toUpperCase()));
let inertParser: HTMLTemplateElement | undefined;

/**
 * `value` as parsed in a template, where nothing runs or loads, when it holds nothing but text
 * and the inline tags with at most a title: most card texts (an emphasised word) are then used as
 * parsed, without the sanitizer's own document and walk. Anything else returns undefined and goes
 * through the sanitizer.
 */
function bareFormatting(value: string): DocumentFragment | undefined {
  inertParser ??= document.createElement('template');
  inertParser.innerHTML = value;
  const { content } = inertParser;
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_ALL);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (!(node instanceof Element) || !BARE_TAGS.has(node.tagName)) return undefined;
    for (const attribute of node.attributes) if (attribute.name !== 'title') return undefined;
  }
  return document.importNode(content, true);
}

let referenceReader: HTMLTextAreaElement | undefined;

/**
 * The text that character references in `value` stand for. A text area's content is raw text to
 * the HTML parser, so its markup only ever reads references and never makes an element; this
 * spares a page of cards the sanitizer's document for every title that merely holds a quote.
 */
function readReferences(value: string): string {
  referenceReader ??= document.createElement('textarea');
  referenceReader.innerHTML = value;
  return referenceReader.value;
}

/** Replaces the content of `element` with `value` rendered as formatting. */
export function setRichText(element: Element, value: string, links = false): void {
  element.replaceChildren(richText(value, { links }));
}

/** What `value` reads as where only plain text goes (an attribute): markup dropped, references read. */
export function plainText(value: string): string {
  return richText(value, { links: false }).textContent ?? '';
}
