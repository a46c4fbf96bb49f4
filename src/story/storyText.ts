/**
 * Story text (headline, summary, paragraphs, quotations) keeps its links, so it goes through the
 * sanitizer: inline formatting and links to web, mail and phone addresses only, each link leaving
 * the app. Only the story screens load this module, and with it the sanitizer.
 */
import DOMPurify from 'dompurify';
import { boundedMarkup, INLINE_TAGS, plainFragment, STORY_TEXT_LIMIT } from '../widgets/richText';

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

/** A fragment holding story text `rawValue` as formatting with its links, cut at `STORY_TEXT_LIMIT`. */
export function storyText(rawValue: string): DocumentFragment {
  const value = boundedMarkup(rawValue, STORY_TEXT_LIMIT);
  const plain = plainFragment(value);
  if (plain) return plain;
  hookLinks();
  return (
    DOMPurify.sanitize(value, {
      ALLOWED_TAGS: LINK_TAGS,
      ALLOWED_ATTR: ['href', 'title'],
      ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
      RETURN_DOM_FRAGMENT: true,
    }) ?? document.createDocumentFragment()
  );
}

/** Replaces the content of `element` with story text `value` rendered as formatting. */
export function setStoryText(element: Element, value: string): void {
  element.replaceChildren(storyText(value));
}
