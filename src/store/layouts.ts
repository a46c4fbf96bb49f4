/**
 * The favourites and settings screens' layouts and looks, which start-up carries so that entering
 * one builds it at once; the store's code comes with its own chunk.
 */
import './store.css';
import settingsLayout from '../pages/configuracion.html?raw';
import favoritesLayout from '../pages/favoritos.html?raw';
import type { ScreenLayout } from '../shell/lazyScreens';

export const FAVORITES_LAYOUT = favoritesLayout;
export const SETTINGS_LAYOUT = settingsLayout;

export const STORE_PAGES: readonly ScreenLayout[] = [
  { page: 'favoritos', layout: FAVORITES_LAYOUT },
  { page: 'configuracion', layout: SETTINGS_LAYOUT },
];
