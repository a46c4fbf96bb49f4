/** The wrapper's own chrome: the status bar above the header and the launch screen. */
import { Style } from '@capacitor/status-bar';
import type { SplashPort, StatusBarPort } from './plugins';

/** Gives the status bar the colour of a CSS `rgb()` value, with text that stays readable on it. */
export function paintStatusBar(statusBar: StatusBarPort, cssColour: string): void {
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(cssColour);
  // A transparent header has no colour to give; the bar keeps the system's.
  if (!match || match[4] === '0') return;
  const channels = match.slice(1, 4).map(Number);
  const hex = `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  const [r = 0, g = 0, b = 0] = channels;
  // Luma with the Rec. 709 weights: above the middle, dark text reads better.
  const light = 0.2126 * r + 0.7152 * g + 0.0722 * b > 128;
  statusBar.setBackgroundColor({ color: hex }).catch(() => undefined);
  statusBar.setStyle({ style: light ? Style.Light : Style.Dark }).catch(() => undefined);
}

/**
 * Hides the launch screen as soon as `content` holds its first element. A front page that does
 * not load does not keep it up: the wrapper hides it on its own after a few seconds
 * (`launchShowDuration` in capacitor.config.ts), also when the app's scripts never ran.
 */
export function hideSplashWhenFilled(splash: SplashPort, content: readonly Element[]): void {
  const filled = (): boolean => content.some((element) => element.childElementCount > 0);
  const hide = (): void => {
    observer.disconnect();
    splash.hide().catch(() => undefined);
  };
  const observer = new MutationObserver(() => {
    if (filled()) hide();
  });
  if (filled()) hide();
  else for (const element of content) observer.observe(element, { childList: true });
}
