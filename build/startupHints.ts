/**
 * Hints in index.html for what start-up fetches first. The front page's two feeds are preloaded,
 * in the order start-up asks for them, so they travel while the scripts load and run; the app's
 * own requests for them take these answers. The picture server is connected to ahead of the
 * first card's picture.
 */
import type { Plugin } from 'vite';
import { HOME_MOSAIC_PATH, homeRecentPath } from '../src/feeds/frontPageFeeds.ts';
import type { BaseSettings } from './settings';

export function startupHints(base: BaseSettings): string[] {
  const feeds = [HOME_MOSAIC_PATH, homeRecentPath(0)].map(
    (path) => `<link rel="preload" as="fetch" crossorigin="anonymous" href="${base.feedStoreBase}${path}" />`,
  );
  return [...feeds, `<link rel="preconnect" href="${new URL(base.siteBase).origin}" />`];
}

/** Puts the hints ahead of the title, after the policy that governs them. */
export function startupHintsPlugin(base: BaseSettings): Plugin {
  return {
    name: 'orvel-startup-hints',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<title>', `${startupHints(base).join('\n    ')}\n    <title>`),
  };
}
