/**
 * Whether the content servers answer, as the app's own requests find out: the browser's
 * `navigator.onLine` says only that some network is there, and stays true when the servers cannot
 * be reached.
 */
export interface Reachability {
  /** True after a request that got no answer, or a copy kept on the device in its place. */
  readonly unreachable: boolean;
  /** What one request found. */
  report(reached: boolean): void;
  /** Forgets the last failure, as when the device's connection comes back; the next request tells. */
  reset(): void;
  onChange(listener: () => void): void;
}

export function reachability(): Reachability {
  let unreachable = false;
  const listeners: Array<() => void> = [];
  const set = (next: boolean): void => {
    if (next === unreachable) return;
    unreachable = next;
    for (const listener of listeners) listener();
  };
  return {
    get unreachable() {
      return unreachable;
    },
    report: (reached) => set(!reached),
    reset: () => set(false),
    onChange: (listener) => {
      listeners.push(listener);
    },
  };
}
