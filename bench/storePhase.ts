/** One phase of the store benchmark, as the page reports it to the runner. */
export interface PhaseResult {
  phase: string;
  totalMs: number;
  /** The longest stretch without a turn of the event loop: the longest task, give or take a ping. */
  longestTaskMs: number;
}

declare global {
  interface Window {
    /** Where the page leaves its phases (or what stopped it) for the runner to read. */
    storeBenchResult?: PhaseResult[] | { error: string };
  }
}
