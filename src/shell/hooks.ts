/** The hooks that every screen entry and every step back share, before the screen's own ones. */

import type { Screen } from '../navigation/screens';
import type { Bubble } from './bubble';
import type { RadioFrame } from './radioFrame';
import { open_srchbox, type SearchBox } from './searchBox';

interface HookParts {
  radio: RadioFrame;
  searchBox: SearchBox;
  bubble: Bubble;
}

const BACK_DELAY = 500;

export function commonEntryHook({ radio, searchBox, bubble }: HookParts, screen: Screen): void {
  radio.hide();
  searchBox.close();
  bubble.close();
  open_srchbox(screen.header, searchBox);
}

export function commonBackHook({ radio }: HookParts): void {
  setTimeout(() => radio.hide(), BACK_DELAY);
}
