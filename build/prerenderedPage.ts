/**
 * The built index.html carries the main page as start-up builds it, so the browser parses, lays
 * out and paints the header and the empty front page while the app's scripts are still on their
 * way; and, in its head, the script that puts the reader's stored text size and theme on the page
 * before that first paint.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';
import { appearanceScript } from '../src/platform/appearance.ts';

const APPEARANCE_SCRIPT = appearanceScript();

/** The policy's source for the head script: its hash, so that this script and no other inline one runs. */
export const APPEARANCE_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(APPEARANCE_SCRIPT).digest('base64')}'`;

const EMPTY_KEEP_CONTROL = '<div class="keep-front"></div>';

/**
 * The first front page with its keep control written in, as start-up would fill it: start-up
 * then only binds it, and changes nothing in the page's layout before the first cards.
 */
function withKeepControl(layout: string, control: string): string {
  if (!layout.includes(EMPTY_KEEP_CONTROL))
    throw new Error(`the front page's layout lacks ${EMPTY_KEEP_CONTROL}`);
  return layout.replace(EMPTY_KEEP_CONTROL, `<div class="keep-front">${control}</div>`);
}

export function prerenderedPagePlugin(homeLayoutFile: string): Plugin {
  const app = '<div id="app"></div>';
  return {
    name: 'orvel-prerendered-page',
    apply: 'build',
    async transformIndexHtml(html) {
      if (!html.includes(app) || !html.includes('<title>')) {
        throw new Error(`index.html needs ${app} and a <title> for the built main page`);
      }
      // The shell's own modules, run as they stand (the config's bundler would want every import
      // of theirs to name its file's extension).
      const { mainPageHtml } = (await tsImport(
        '../src/shell/mainPage.ts',
        import.meta.url,
      )) as typeof import('../src/shell/mainPage');
      const { KEEP_FRONT_CONTROL } = (await tsImport(
        '../src/reading/keepFrontControl.ts',
        import.meta.url,
      )) as typeof import('../src/reading/keepFrontControl');
      const page = mainPageHtml(withKeepControl(readFileSync(homeLayoutFile, 'utf8'), KEEP_FRONT_CONTROL));
      return html
        .replace('<title>', `<script id="orvel-appearance">${APPEARANCE_SCRIPT}</script>\n    <title>`)
        .replace(app, `<div id="app">${page}</div>`);
    },
  };
}
