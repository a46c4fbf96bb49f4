/**
 * A frame that shows a page of another site whole (the live radio, the edition viewer). Its
 * sandbox lets the page run its own scripts and keep its own storage, but neither navigate the
 * app, nor open windows, nor send forms to it.
 */
export const FOREIGN_PAGE_SANDBOX = 'allow-scripts allow-same-origin';

export interface ForeignPage {
  src: string;
  className: string;
  /** The frame's accessible name. */
  title: string;
  height: string;
  /** Powers the page may use, as the `allow` attribute names them. */
  allow?: string;
}

export function foreignPageFrame(page: ForeignPage, doc: Document = document): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.className = page.className;
  frame.title = page.title;
  frame.width = '100%';
  frame.height = page.height;
  if (page.allow) frame.allow = page.allow;
  frame.setAttribute('sandbox', FOREIGN_PAGE_SANDBOX);
  frame.src = page.src;
  return frame;
}
