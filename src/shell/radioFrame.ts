/** The live radio band under the header row: loaded once, then only shown and hidden. */
import { whenLoadedAndIdle } from '../platform/idle';
import { foreignPageFrame } from '../widgets/foreignPage';

export interface RadioFrame {
  show(): void;
  hide(): void;
  isShown(): boolean;
}

export function radioFrameHtml(): string {
  return '<div class="radio-frame" id="radio-frame" hidden></div>';
}

/**
 * The band is hidden at start-up, and its frame is built and its page requested only once the
 * start page has loaded and the main thread is idle (or the band is shown first): the front
 * page's two requests leave before it, and a frame's document costs start-up nothing.
 */
export function radioFrame(el: HTMLElement, liveRadioPage: string, win: Window = window): RadioFrame {
  const load = (): void => {
    if (el.firstElementChild) return;
    el.append(
      foreignPageFrame(
        {
          src: liveRadioPage,
          className: 'radio-frame__page',
          title: 'ORVEL Radio en vivo',
          height: '190',
          // Playing sound is the frame's `allow="autoplay"`, not its sandbox.
          allow: 'autoplay',
        },
        el.ownerDocument,
      ),
    );
  };
  whenLoadedAndIdle(load, win);
  // Toggling `hidden` keeps the frame's document alive: the stream is never reloaded.
  return {
    show: () => {
      load();
      el.hidden = false;
    },
    hide: () => {
      el.hidden = true;
    },
    isShown: () => !el.hidden,
  };
}
