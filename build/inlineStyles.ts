/**
 * The start-up style sheet goes into the built index.html as a `<style>` element: the first frame
 * (header and front page, prerendered) is styled with the page itself, without waiting for a style
 * sheet to be fetched. The policy allows the page's own style elements while it keeps scripts to
 * the app's files and one hashed script (`contentSecurityPolicy.ts`). What later screens bring
 * (the date picker, the photo browser) stays in style sheets of their own, which the chunks that
 * need them load without holding up any paint. The file itself stays in the build: a chunk that
 * shares a module with start-up names it among its own styles and fetches it, after start-up.
 */
import type { Plugin } from 'vite';

const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g;

export function inlineStylesPlugin(): Plugin {
  return {
    name: 'orvel-inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(STYLESHEET, (link, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return link;
          // Nothing in a style sheet may close the element early.
          const css = String(asset.source).replaceAll('</style', '<\\/style');
          return `<style>${css}</style>`;
        });
      },
    },
  };
}
