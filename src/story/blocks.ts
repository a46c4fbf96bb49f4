/**
 * One element of the story body per block. Text goes through the one sanitizer; an embed runs in
 * a sandboxed frame of its own opaque origin, so its scripts can draw a player or a post but can
 * reach neither the app's page nor its storage.
 */
import { setRichText } from '../feeds/richText';
import type { ContentBlock } from './document';

/**
 * Scripts, popups and full screen for players and posts; never `allow-same-origin`. Popups keep
 * the sandbox, so a window an embed opens cannot navigate the app either.
 */
export const EMBED_SANDBOX = 'allow-scripts allow-popups allow-presentation';

export function appendBlocks(area: HTMLElement, blocks: readonly ContentBlock[]): void {
  area.append(...blocks.map(blockElement));
}

function blockElement(block: ContentBlock): HTMLElement {
  switch (block.kind) {
    case 'picture': {
      const img = document.createElement('img');
      img.className = 'story-picture';
      img.alt = '';
      img.draggable = false;
      img.setAttribute('src', block.url);
      return img;
    }
    case 'embed':
      return embedFrame(block.code);
    case 'quotation': {
      const quote = document.createElement('blockquote');
      quote.className = 'story-quote';
      setRichText(quote, block.cita, true);
      return quote;
    }
    case 'paragraph': {
      const paragraph = document.createElement('p');
      paragraph.className = 'story-paragraph';
      setRichText(paragraph, block.text, true);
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
