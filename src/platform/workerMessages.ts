/**
 * What the app's service worker asks of the page: to open the story of a notification the reader
 * tapped while the app was open. Only the worker of the app's own origin reaches this container.
 */
import { storyToOpen } from './pushMessage';

export function onStoryFromWorker(
  open: (storyId: string) => void,
  host: () => ServiceWorkerContainer | undefined = () => globalThis.navigator?.serviceWorker,
): void {
  let workers: ServiceWorkerContainer | undefined;
  try {
    workers = host();
  } catch {
    // A browser that refuses the page its storage may refuse it workers too: nothing will come.
    return;
  }
  if (!workers) return;
  workers.addEventListener('message', (event) => {
    const storyId = storyToOpen(event.data);
    if (storyId) open(storyId);
  });
  // Messages wait until the page says it listens; a listener added this way does not say so.
  workers.startMessages();
}
