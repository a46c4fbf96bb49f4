/**
 * The story screens' layouts and looks, which start-up carries so that entering a story builds it
 * at once; the screens' code comes with their own chunk.
 */
import './story.css';
import storyLayout from '../pages/story.html?raw';
import type { ScreenLayout } from '../shell/lazyScreens';

export const STORY_LAYOUT = storyLayout.replace('{{page}}', 'post');
export const OPINION_STORY_LAYOUT = storyLayout.replace('{{page}}', 'post-opinion');

export const STORY_PAGES: readonly ScreenLayout[] = [
  { page: 'post', layout: STORY_LAYOUT },
  { page: 'post-opinion', layout: OPINION_STORY_LAYOUT },
];
