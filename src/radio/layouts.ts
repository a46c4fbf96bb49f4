/**
 * The radio screen's layout and look, which start-up carries so that entering it builds it at
 * once; the screen's code comes with its own chunk.
 */
import './radio.css';
import layout from '../pages/radio.html?raw';
import type { ScreenLayout } from '../shell/lazyScreens';

export const RADIO_LAYOUT = layout;

export const RADIO_PAGES: readonly ScreenLayout[] = [{ page: 'radio', layout: RADIO_LAYOUT }];
