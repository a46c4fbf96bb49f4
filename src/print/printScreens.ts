/** The print edition subsystem's screens, for the composition root. */
import type { ScreenDefinition, Services } from '../shell/contract';
import { editionReaderScreen } from './editionReaderScreen';
import { printEditionScreen } from './printEditionScreen';

export function printScreens(services: Services): ScreenDefinition[] {
  return [printEditionScreen(services), editionReaderScreen(services)];
}
