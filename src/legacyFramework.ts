/**
 * The Framework7 app that the calendar and the photo browser still run on, created the first time
 * one of them opens so that neither the framework nor its start-up work is on the app's start-up
 * path. It goes once both are replaced.
 */
import type Framework7 from 'framework7/lite';

let current: Framework7 | undefined;

export async function legacyFramework(): Promise<Framework7> {
  // Its base style sheet comes too: the calendar's and the photo browser's modals are built on it.
  const [{ default: Framework }] = await Promise.all([import('framework7/lite'), import('framework7/css')]);
  const root = document.getElementById('app');
  if (!current || current.el !== root) {
    // The framework allows one app per page; an app whose root was replaced (a test page) is dropped.
    (Framework as unknown as { instance?: unknown }).instance = undefined;
    current = new Framework({ el: '#app', theme: 'md', clicks: { externalLinks: '.external' } });
  }
  return current;
}
