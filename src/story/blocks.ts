/**
 * One element of the story body per block. Text goes through the one sanitizer; an embed runs in
 * a sandboxed frame of its own opaque origin, so its scripts can draw a player or a post but can
 * reach neither the app's page nor its storage.
 */

import type { ContentBlock } from '../feeds/storyDocument';
import { drawInSlices } from '../widgets/slices';
import { setStoryText } from './storyText';

/**
 * Scripts, popups and full screen for players and posts; never `allow-same-origin`. Popups keep
 * the sandbox, so a window an embed opens cannot navigate the app either.
 */
export const EMBED_SANDBOX = 'allow-scripts allow-popups allow-presentation';

/** Longer embed markup is left out: its frame's document is parsed on the app's own thread. */
const EMBED_CODE_LIMIT = 50_000;

export function appendBlocks(area: HTMLElement, blocks: readonly ContentBlock[]): void {
  void drawInSlices(area, blocks, blockElement);
}

/** A picture whose address was checked away, or an embed too long to parse, has nothing to draw. */
function blockElement(block: ContentBlock): HTMLElement | undefined {
  switch (block.kind) {
    case 'picture': {
      if (!block.url) return undefined;
      const img = document.createElement('img');
      img.className = 'story-picture';
      img.alt = '';
      img.draggable = false;
      // A photograph's usual shape, kept free before its bytes come.
      img.width = 600;
      img.height = 400;
      img.setAttribute('decoding', 'async');
      img.src = block.url;
      return img;
    }
    case 'embed':
      return block.code.length > EMBED_CODE_LIMIT ? undefined : embedFrame(block.code);
    case 'quotation': {
      const quote = document.createElement('blockquote');
      quote.className = 'story-quote';
      setStoryText(quote, block.cita);
      return quote;
    }
    case 'paragraph': {
      const paragraph = document.createElement('p');
      paragraph.className = 'story-paragraph';
      setStoryText(paragraph, block.text);
      return paragraph;
    }
  }
}

/** The frames an embed brings fill its box; links in it open outside the app. */
const EMBED_HEAD =
  '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><base target="_blank">' +
  '<style>html,body{margin:0;height:100%;font-family:system-ui,sans-serif}iframe,video{display:block;width:100%;height:100%;border:0}img{max-width:100%}</style>';

function embedFrame(code: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.className = 'story-embed';
  frame.setAttribute('sandbox', EMBED_SANDBOX);
  frame.setAttribute('allow', 'autoplay; encrypted-media; fullscreen; picture-in-picture');
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.title = 'Contenido insertado';
  frame.srcdoc = `<!doctype html><html><head>${EMBED_HEAD}</head><body>${code}</body></html>`;
  return frame;
}
