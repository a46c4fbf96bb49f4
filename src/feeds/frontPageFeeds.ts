/**
 * The front page's two feeds, as paths under the feed store's base. Start-up asks for the mosaic
 * and the first page of the recent list before anything else, so the built index.html preloads
 * these very addresses (`build/startupHints.ts`).
 */
export const HOME_MOSAIC_PATH = 'json/apphome_mosaic.json';

export const homeRecentPath = (offset: number): string => `json/apphomerecientes_${offset}_10.json`;
