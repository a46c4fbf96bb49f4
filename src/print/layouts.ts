/**
 * The print edition screens' layouts and looks, which start-up carries so that entering one builds
 * it at once; the screens' code comes with their own chunk.
 */
import './print.css';
import editionLayout from '../pages/edicion-impresa.html?raw';
import viewerLayout from '../pages/edicion-impresa-reader.html?raw';
import type { ScreenLayout } from '../shell/lazyScreens';

export const EDITION_LAYOUT = editionLayout;
export const EDITION_VIEWER_LAYOUT = viewerLayout;

export const PRINT_PAGES: readonly ScreenLayout[] = [
  { page: 'edicion-impresa', layout: EDITION_LAYOUT },
  { page: 'edicion-impresa-reader', layout: EDITION_VIEWER_LAYOUT },
];
