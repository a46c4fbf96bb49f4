/**
 * Server text may carry inline markup and character references. It is rendered as formatting and
 * nothing in it can run: card text is parsed in an inert template (where nothing runs or loads)
 * and rebuilt from an allow-list, so what is drawn holds only new text nodes and new inline
 * elements with at most a title. Story text, which keeps its links, goes through the sanitizer of
 * `storyText.ts`.
 */
import { readCommonReferences } from './characterReferences';

/** Longest text drawn: a card's line, and a piece of story text (title, summary, paragraph, quotation). */
const CARD_TEXT_LIMIT = 1_000;
export const STORY_TEXT_LIMIT = 10_000;
/** Markup nested deeper than this is drawn as its plain text. */
const NESTING_LIMIT = 16;

export const INLINE_TAGS = [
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
const KEPT_TAGS = new Set(INLINE_TAGS);
/** Elements whose content is no reading text: they go with everything in them. */
const DROPPED_WITH_CONTENT = new Set([
  'annotation-xml',
  'audio',
  'colgroup',
  'desc',
  'foreignobject',
  'head',
  'iframe',
  'math',
  'mi',
  'mn',
  'mo',
  'ms',
  'mtext',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'script',
  'style',
  'svg',
  'template',
  'thead',
  'title',
  'video',
  'xmp',
]);
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/**
 * `rawValue` cut at `limit` and flattened to its text when nested too deep: whatever a server
 * sends, drawing it stays within a few milliseconds.
 */
export function boundedMarkup(rawValue: string, limit: number): string {
  return withinDepth(cut(rawValue, limit));
}

/**
 * A fragment holding `value` as plain text when it has no markup (its character references read),
 * or undefined. Most server texts take this way, which needs no parsing of markup at all.
 */
export function plainFragment(value: string): DocumentFragment | undefined {
  if (value.includes('<')) return undefined;
  const fragment = document.createDocumentFragment();
  const text = value.includes('&') ? (readCommonReferences(value) ?? readReferences(value)) : value;
  if (text) fragment.append(text);
  return fragment;
}

/**
 * A fragment holding card text `rawValue` as formatting, cut at `CARD_TEXT_LIMIT`. Cards are links
 * themselves, so their text keeps no links of its own: an element off the allow-list leaves its
 * text behind, unless it is one whose content is not text (a script, a style, a frame).
 */
export function richText(rawValue: string): DocumentFragment {
  const value = boundedMarkup(rawValue, CARD_TEXT_LIMIT);
  const built = plainFragment(value) ?? simpleFormatting(value);
  if (built) return built;
  inertParser ??= document.createElement('template');
  inertParser.innerHTML = value;
  const fragment = document.createDocumentFragment();
  rebuild(inertParser.content, fragment);
  inertParser.innerHTML = '';
  return fragment;
}

let inertParser: HTMLTemplateElement | undefined;

const SIMPLE_TAG = /<(\/?)([a-z]+)>/gi;

/**
 * Most card text is words with a few bare inline tags ("en el centro de <em>Apodaca</em>") and
 * common references: such text is built directly, without starting the HTML parser. Anything
 * else (another reference, an attribute, a tag off the list, tags that do not nest) returns
 * undefined for the parser's way.
 */
function simpleFormatting(value: string): DocumentFragment | undefined {
  const fragment = document.createDocumentFragment();
  const open: Node[] = [fragment];
  let from = 0;
  for (const match of value.matchAll(SIMPLE_TAG)) {
    const [tag, closing, rawName] = match;
    const name = rawName.toLowerCase();
    if (!KEPT_TAGS.has(name)) return undefined;
    const text = textOf(value.slice(from, match.index));
    if (text === undefined) return undefined;
    if (text) open[open.length - 1].appendChild(document.createTextNode(text));
    from = match.index + tag.length;
    const top = open[open.length - 1];
    if (closing) {
      if (!(top instanceof Element) || top.localName !== name) return undefined;
      open.pop();
    } else if (name === 'br') top.appendChild(document.createElement('br'));
    else open.push(top.appendChild(document.createElement(name)));
  }
  const rest = textOf(value.slice(from));
  if (rest === undefined) return undefined;
  if (rest) open[open.length - 1].appendChild(document.createTextNode(rest));
  return fragment;
}

/** A run of text between simple tags, its references read; undefined for the parser's way. */
function textOf(run: string): string | undefined {
  if (run.includes('<') || run.includes('>')) return undefined;
  return run.includes('&') ? readCommonReferences(run) : run;
}

function rebuild(from: Node, into: Node): void {
  for (let node = from.firstChild; node; node = node.nextSibling) {
    if (node instanceof Text) into.appendChild(document.createTextNode(node.data));
    else if (node instanceof Element && !DROPPED_WITH_CONTENT.has(node.localName)) {
      if (node.namespaceURI !== HTML_NAMESPACE || !KEPT_TAGS.has(node.localName)) {
        rebuild(node, into);
        continue;
      }
      const copy = document.createElement(node.localName);
      const title = node.getAttribute('title');
      if (title !== null) copy.setAttribute('title', title);
      rebuild(node, copy);
      into.appendChild(copy);
    }
    // Comments and processing instructions are dropped.
  }
}

let referenceDecoder: HTMLTextAreaElement | undefined;

/**
 * The text that character references in `value` stand for. A text area's content is raw text to
 * the HTML parser, so its markup only ever reads references and never makes an element.
 */
function readReferences(value: string): string {
  referenceDecoder ??= document.createElement('textarea');
  referenceDecoder.innerHTML = value;
  return referenceDecoder.value;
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

/** Replaces the content of `element` with card text `value` rendered as formatting. */
export function setRichText(element: Element, value: string): void {
  element.replaceChildren(richText(value));
}

/** What `value` reads as where only plain text goes (an attribute): markup dropped, references read. */
export function plainText(value: string): string {
  return richText(value).textContent ?? '';
}
