/**
 * The screen layouts' HTML comments (notes for their readers, the linter's suppressions) stay in
 * the sources: the app imports each layout as text, and the text it gets has them taken out, so
 * they neither ship in the start-up bundle nor reach the screens' DOM.
 */
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const COMMENT = /\n?[ \t]*<!--[\s\S]*?-->/g;

export function layoutCommentsPlugin(): Plugin {
  return {
    name: 'orvel-layout-comments',
    enforce: 'pre',
    async load(id) {
      const [file = '', query] = id.split('?');
      if (query !== 'raw' || !/\/src\/pages\/[^/]+\.html$/.test(file)) return null;
      return `export default ${JSON.stringify((await readFile(file, 'utf8')).replace(COMMENT, ''))};`;
    },
  };
}
