/*
 * Drives the push and notificationclick handlers through a hand-made worker scope and compares a
 * log of their effects. workerScope arms the handlers, captures both listeners and returns `push`
 * and `tap`, which fire them and wait for the work given to waitUntil. The effects land in one
 * array, `done`, so an expected array checks their order as well as their content.
 */
import { describe, expect, it } from 'vitest';
import { readPushText, storyToOpen } from '../platform/pushMessage';
import { armPushMessages, type NotificationClickLike, type PushLike, type WorkerScope } from './pushMessages';

const ROOT = 'https://app.example/lector/';

/** A worker scope that records what the handlers do; `windows` are the app's open windows. */
function workerScope(windows: string[] = []) {
  const done: string[] = [];
  const waits: Promise<unknown>[] = [];
  const listeners: { push?: (event: PushLike) => void; click?: (event: NotificationClickLike) => void } = {};
  const scope: WorkerScope = {
    registration: {
      scope: ROOT,
      showNotification: async (title, options) => {
        done.push(`show ${title} | ${options.body} | ${JSON.stringify(options.data)}`);
      },
    },
    clients: {
      // The options are ignored and each window is returned; choosing the app's own one is left to
      // openTapped, which compares the start of the url with ROOT.
      matchAll: async () =>
        windows.map((url) => ({
          url,
          focus: async () => done.push(`focus ${url}`),
          postMessage: (message) => done.push(`tell ${url} ${JSON.stringify(message)}`),
        })),
      openWindow: async (url) => done.push(`open ${url}`),
    },
    // Typing the listener as `never` lets it be assigned to either slot, although the two handlers
    // take different events.
    addEventListener(type: 'push' | 'notificationclick', listener: never) {
      if (type === 'push') listeners.push = listener;
      else listeners.click = listener;
    },
  };
  armPushMessages(scope);
  const waitUntil = (work: Promise<unknown>) => {
    waits.push(work);
  };
  return {
    done,
    push: async (text: string | null) => {
      // Null data stands for a push without a payload, which the handler reads as empty text.
      listeners.push?.({ data: text === null ? null : { text: () => text }, waitUntil });
      await Promise.all(waits);
    },
    tap: async (data: unknown) => {
      listeners.click?.({ notification: { data, close: () => done.push('close') }, waitUntil });
      await Promise.all(waits);
    },
  };
}

describe('push messages in the worker', () => {
  // Each row pairs a raw payload with the expected log entry. The numeric nid 42 ends up as the
  // string "42", while "7; drop" is refused and leaves the data as {}. JSON that is not an object
  // is shown as plain text, and an empty body leaves two spaces between the bars.
  it.each([
    [
      'JSON with a story',
      '{"title":"Última hora","body":"Llueve","data":{"nid":42}}',
      'Última hora | Llueve | {"storyId":"42"}',
    ],
    [
      'JSON without a title',
      '{"body":"Llueve","data":{"nid":"7"}}',
      'Periódico ORVEL | Llueve | {"storyId":"7"}',
    ],
    ['a story id that is no number', '{"body":"x","data":{"nid":"7; drop"}}', 'Periódico ORVEL | x | {}'],
    ['plain text', 'Llueve en Monterrey', 'Periódico ORVEL | Llueve en Monterrey | {}'],
    ['JSON that is no object', '[1,2]', 'Periódico ORVEL | [1,2] | {}'],
    ['no payload', null, 'Periódico ORVEL |  | {}'],
  ])('shows a notification for %s', async (_, text, shown) => {
    const worker = workerScope();
    await worker.push(text);
    expect(worker.done).toEqual([`show ${shown}`]);
  });

  // Closing comes first, and an open window is told its story before it is focused. In the second
  // row the other site's window does not start with ROOT, so the app's window is used. The id
  // "../x" is refused, so the bare root opens without a story address.
  it.each([
    [
      'opens its story in a new window when none is open',
      [],
      { storyId: '42' },
      ['close', `open ${ROOT}#!/post/?id=42`],
    ],
    [
      'tells an open window of the app to enter its story',
      ['https://other.example/', `${ROOT}#!/seccion_mty/`],
      { storyId: '42' },
      ['close', `tell ${ROOT}#!/seccion_mty/ {"openStory":"42"}`, `focus ${ROOT}#!/seccion_mty/`],
    ],
    ['opens the app where it names no story', [], { storyId: '../x' }, ['close', `open ${ROOT}`]],
  ])('a tap %s', async (_, windows, data, done) => {
    const worker = workerScope(windows);
    await worker.tap(data);
    expect(worker.done).toEqual(done);
  });

  it('reads what the page is told with the same care', () => {
    // The number 42 is refused here, although a push payload may carry its nid as a number: the
    // worker passes the id on as a string.
    expect([{ openStory: '42' }, { openStory: 42 }, { openStory: '4 2' }, null].map(storyToOpen)).toEqual([
      '42',
      undefined,
      undefined,
      undefined,
    ]);
    // A title that is not a string becomes empty, which is what makes armPushMessages fall back on
    // its default title.
    expect(readPushText('{"title":1,"body":"b"}')).toEqual({ title: '', body: 'b' });
  });
});
