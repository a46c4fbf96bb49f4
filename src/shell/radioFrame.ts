/** The live radio band under the header row: loaded once, then only shown and hidden. */
export interface RadioFrame {
  show(): void;
  hide(): void;
  isShown(): boolean;
}

/**
 * The live page runs its player's script and keeps its own storage; it may neither navigate the
 * app, nor open windows, nor send forms to it. Playing sound is the frame's `allow="autoplay"`.
 */
export const RADIO_FRAME_SANDBOX = 'allow-scripts allow-same-origin';

export function radioFrameHtml(liveRadioPage: string): string {
  return `<div class="radio-frame" id="radio-frame" hidden>
  <iframe class="radio-frame__page" data-src="${liveRadioPage}" width="100%" height="190" title="ORVEL Radio en vivo" allow="autoplay" sandbox="${RADIO_FRAME_SANDBOX}"></iframe>
</div>`;
}

export function radioFrame(el: HTMLElement): RadioFrame {
  // The frame is hidden at start-up: its page starts loading only once start-up has run, so the
  // front page's two requests leave first.
  const page = el.querySelector('iframe');
  queueMicrotask(() => {
    if (page?.dataset.src) page.src = page.dataset.src;
  });
  // Toggling `hidden` keeps the frame's document alive: the stream is never reloaded.
  return {
    show: () => {
      el.hidden = false;
    },
    hide: () => {
      el.hidden = true;
    },
    isShown: () => !el.hidden,
  };
}
