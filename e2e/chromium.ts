import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { LaunchOptions } from '@playwright/test';
import { packagedChromium } from './packagedChromium';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

/** Arguments every launch here shares; never the packaged browser's suggested ones. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** `ORVEL_TEST_BROWSER=packaged` skips the machine's browsers, as on a machine that has none. */
export const FORCE_PACKAGED = 'ORVEL_TEST_BROWSER';

export interface Chromium {
  executablePath: string;
  /** Added to the browser process's environment (the packaged browser's libraries and fonts). */
  env?: Record<string, string>;
  /** One line saying which browser the tests use. */
  summary: string;
  /** The headless shell packaged in the development dependencies. */
  packaged?: boolean;
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser for the tests and benchmarks, in this order: CHROMIUM_PATH, a Chromium on PATH, the
 * one packaged in the development dependencies. Nothing downloads a browser. Throws a message
 * saying what to do when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): Chromium {
  if (env[FORCE_PACKAGED] !== 'packaged') {
    if (env.CHROMIUM_PATH) {
      if (!executable(env.CHROMIUM_PATH))
        throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable.`);
      return { executablePath: env.CHROMIUM_PATH, summary: `Browser: ${env.CHROMIUM_PATH} (CHROMIUM_PATH)` };
    }
    const onPath = (env.PATH ?? '')
      .split(delimiter)
      .filter(Boolean)
      .flatMap((dir) => NAMES.map((name) => join(dir, name)))
      .find(executable);
    if (onPath) return { executablePath: onPath, summary: `Browser: ${onPath} (found on PATH)` };
  }
  const packaged = packagedChromium();
  if (!packaged) {
    throw new Error(
      'Browser tests need Chromium: run npm install (it brings @sparticuz/chromium), install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
  }
  return {
    executablePath: packaged.executablePath,
    env: packaged.env,
    packaged: true,
    summary: `Browser: Chromium ${packaged.version} from @sparticuz/chromium, with its own libnss3, libnspr4 and libexpat (${packaged.folder})`,
  };
}

/** Launch options with the project's own arguments; the browser's environment keeps the machine's. */
export function launchOptions(chromium: Chromium, args: string[]): LaunchOptions {
  const options: LaunchOptions = { executablePath: chromium.executablePath, args };
  if (chromium.env) {
    const inherited = Object.entries(process.env).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    );
    options.env = { ...Object.fromEntries(inherited), ...chromium.env };
  }
  return options;
}
