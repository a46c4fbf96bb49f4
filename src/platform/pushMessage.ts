/**
 * A notification of the newspaper as the app reads it, whichever way it came: from the phones'
 * push plugin (title, body and a `data` object) or as a browser's push message (the same members
 * as JSON text). The payload comes from outside: texts that are not strings read as empty, and a
 * story is named only by a whole number.
 */
export interface ArrivedNotification {
  title: string;
  body: string;
  /** The `nid` of the story the notification names. */
  storyId?: string;
}

export function readNotification(notification: {
  title?: unknown;
  body?: unknown;
  data?: unknown;
}): ArrivedNotification {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const data = notification.data;
  const nid = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).nid : undefined;
  const id = typeof nid === 'number' ? String(nid) : text(nid).trim();
  return {
    title: text(notification.title),
    body: text(notification.body),
    ...(WHOLE_NUMBER.test(id) ? { storyId: id } : {}),
  };
}

const WHOLE_NUMBER = /^\d+$/;

/** A browser's push message: JSON with those members, or else plain text, which is the body. */
export function readPushText(payload: string): ArrivedNotification {
  try {
    const value: unknown = JSON.parse(payload);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return readNotification(value);
  } catch {
    // Not JSON: the message is its text.
  }
  return { title: '', body: payload };
}

/** What the worker tells a window of the app whose notification was tapped. */
export interface OpenStoryMessage {
  openStory: string;
}

/** The story id `data` holds in `member`, read with care: the page and the worker trust neither. */
export function storyIdIn(data: unknown, member: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const id = (data as Record<string, unknown>)[member];
  return typeof id === 'string' && WHOLE_NUMBER.test(id) ? id : undefined;
}

/** The story a message from the worker asks to open, if it is one. */
export const storyToOpen = (data: unknown): string | undefined => storyIdIn(data, 'openStory');
