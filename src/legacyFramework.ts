/**
 * The Framework7 app that the calendar and the photo browser still run on, created the first time
 * one of them opens so that neither the framework nor its start-up work is on the app's start-up
 * path. It goes once both are replaced.
 */
// Brings in the declarations of the framework's style sheet modules, which those two import.
import type {} from 'framework7/css';
import type Framework7 from 'framework7/lite';

let current: Framework7 | undefined;

export async function legacyFramework(): Promise<Framework7> {
  const { default: Framework } = await import('framework7/lite');
  const root = document.getElementById('app');
  if (!current || current.el !== root) {
    // The framework allows one app per page; an app whose root was replaced (a test page) is dropped.
    (Framework as unknown as { instance?: unknown }).instance = undefined;
    current = new Framework({ el: '#app', theme: 'md', clicks: { externalLinks: '.external' } });
  }
  return current;
}
