/**
 * Runs `work` once the page has loaded and the main thread is idle, and at the latest `timeout`
 * milliseconds after the load: for work the first screen does not need, so that it neither
 * competes with the first screen's requests nor holds up drawing its answers.
 */
export function whenLoadedAndIdle(work: () => void, win: Window = window, timeout = 5000): void {
  const whenIdle = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => work(), { timeout });
    else win.setTimeout(work, Math.min(timeout, 1000));
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
