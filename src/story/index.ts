/** The story screens: the story and the opinion story. */
import type { ScreenDefinition, Services } from '../shell/contract';
import { opinionStoryScreen } from './opinionStoryScreen';
import { type StoryDependencies, storyScreen } from './storyScreen';

export function storyScreens(services: Services, dependencies: StoryDependencies): ScreenDefinition[] {
  return [storyScreen(services, dependencies), opinionStoryScreen(services, dependencies)];
}
