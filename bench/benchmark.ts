/** What a benchmark module gives the runner, and what it gets from it. */
import type { Browser } from '@playwright/test';
import type { BuiltApp } from '../demo/builtApp';
import type { Chromium } from '../e2e/chromium';

export interface Figure {
  label: string;
  value: string;
}

export interface Target {
  label: string;
  /** What the measured value must be, as printed: "≤ 40 KiB". */
  limit: string;
  /** The measured value the target was judged on. */
  measured: string;
  met: boolean;
}

export interface BenchResult {
  figures: Figure[];
  targets: Target[];
}

export interface BenchContext {
  /** The production build, served against the demo servers on loopback. */
  app: BuiltApp;
  /** Debian's Chromium, headless. */
  browser: Browser;
  /** The same Chromium, for a benchmark that drives a browser of its own. */
  chromium: Chromium;
}

export interface Benchmark {
  name: string;
  run(context: BenchContext): Promise<BenchResult>;
}
