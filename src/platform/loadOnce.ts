/**
 * `load` run once and its answer shared by every caller; a load that fails is run again by the
 * next caller (a chunk that could not be fetched offline can be later).
 */
export interface Once<T> {
  (): Promise<T>;
  /** The load under way or done, for a caller that needs it only if someone asked for it. */
  started(): Promise<T> | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): Once<T> {
  let loading: Promise<T> | undefined;
  const once = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return Object.assign(once, { started: () => loading });
}
