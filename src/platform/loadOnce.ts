/**
 * `load` run once and its answer shared by every caller; a load that fails is run again by the
 * next caller (a chunk that could not be fetched offline can be later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
