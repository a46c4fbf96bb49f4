/** The print edition subsystem's screens, for the composition root. */
import type { ScreenDefinition, Services } from '../shell/contract';
import { editionViewerScreen } from './editionViewerScreen';
import { printEditionScreen } from './printEditionScreen';

export function printScreens(services: Services): ScreenDefinition[] {
  return [printEditionScreen(services), editionViewerScreen(services)];
}
