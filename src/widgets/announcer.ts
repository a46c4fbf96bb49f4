/**
 * The one polite live region of the app: what a screen is doing (loading, what it found, a failed
 * load) said to a screen reader without moving focus. It lies outside the main view, so an open
 * panel, which makes the view inert, does not silence it.
 */

export function announcerHtml(): string {
  return '<div class="visually-hidden" id="app-announcer" role="status" aria-live="polite" aria-atomic="true"></div>';
}

export type Announce = (text: string) => void;

export function announcer(region: HTMLElement): Announce {
  let repeat = false;
  return (text) => {
    // The same words again are not a change a screen reader hears; a trailing no-break space is.
    repeat = region.textContent?.trim() === text && !repeat;
    region.textContent = repeat ? `${text}\u00a0` : text;
  };
}
