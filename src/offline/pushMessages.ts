/**
 * The worker's side of the newspaper's push messages: each one shows a notification (the browser
 * subscribes with `userVisibleOnly`), and a tap on it opens the story it names in the app: in a
 * window of the app already open, which is told to enter the story, or else in a new one at the
 * story's address. Typed by what it uses, so that it is checked with the page's library as well.
 */
import { type OpenStoryMessage, readPushText, storyIdIn } from '../platform/pushMessage';

const DEFAULT_TITLE = 'Periódico ORVEL';

interface WindowLike {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: OpenStoryMessage): void;
}

export interface WorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: { body: string; data: { storyId?: string } }): Promise<void>;
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'push', listener: (event: PushLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
}

interface Waiting {
  waitUntil(work: Promise<unknown>): void;
}

export interface PushLike extends Waiting {
  readonly data: { text(): string } | null;
}

export interface NotificationClickLike extends Waiting {
  readonly notification: { readonly data: unknown; close(): void };
}

export function armPushMessages(scope: WorkerScope): void {
  scope.addEventListener('push', (event) => {
    const message = readPushText(event.data ? event.data.text() : '');
    event.waitUntil(
      scope.registration.showNotification(message.title || DEFAULT_TITLE, {
        body: message.body,
        data: message.storyId ? { storyId: message.storyId } : {},
      }),
    );
  });
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    // What the worker itself wrote on the notification, read again with care all the same.
    const storyId = storyIdIn(event.notification.data, 'storyId');
    event.waitUntil(openTapped(scope, storyId).catch(() => undefined));
  });
}

async function openTapped(scope: WorkerScope, storyId: string | undefined): Promise<void> {
  const appRoot = scope.registration.scope;
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(appRoot));
  if (open) {
    // Told first: a browser may refuse the focus, and the story still opens there.
    if (storyId) open.postMessage({ openStory: storyId });
    await open.focus().catch(() => undefined);
    return;
  }
  await scope.clients.openWindow(storyId ? storyAddress(appRoot, storyId) : appRoot);
}

/** The app's address that opens a story, as a shared link does. */
function storyAddress(appRoot: string, storyId: string): string {
  return new URL(`#!/post/?id=${storyId}`, appRoot).href;
}
