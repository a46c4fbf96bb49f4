/**
 * What the front page weighs: the bytes a first visit moves (the database engine aside, which the
 * device-ready work fetches at idle), the bytes a second start moves apart from the feeds and the
 * pictures, and how the page's nodes grow when the reader goes between a section and the front
 * page twenty times, each entry a screen kept on the stack.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { enter } from '../e2e/enterRoute';
import type { BenchContext, Benchmark, BenchResult } from './benchmark';
import { kib, PHONE, waitForCount } from './phone';
import { RECENT_CARDS } from './reader';

const LIMITS = { firstVisit: 400 * 1024, secondStart: 5 * 1024, nodeGrowth: 2 };
const RE_ENTRIES = 20;
const ENGINE = /sql-wasm/;

interface Moved {
  url: string;
  bytes: number;
  kind: string;
}

/** Every response that came over the network to the context's pages or its service worker. */
function recordMoves(context: BrowserContext): Moved[] {
  const moved: Moved[] = [];
  context.on('requestfinished', async (request) => {
    const response = await request.response();
    if (!response || response.fromServiceWorker()) return;
    const sizes = await request.sizes();
    moved.push({
      url: request.url(),
      bytes: sizes.responseBodySize + sizes.responseHeadersSize,
      // A picture the service worker fetches is of the kind "fetch": its type tells.
      kind: (await response.headerValue('content-type'))?.startsWith('image/')
        ? 'image'
        : request.resourceType(),
    });
  });
  return moved;
}

/** The screen on top, by the link a reader taps, until its list holds its first cards. */
async function enterUntilCards(page: Page, route: string, name: string): Promise<void> {
  await enter(page, route);
  const top = `.page[data-name="${name}"]:last-of-type`;
  await page.evaluate(waitForCount, [`${top} .card`, 10] as const);
}

const nodes = (page: Page): Promise<number> => page.evaluate(() => document.getElementsByTagName('*').length);

async function run({ browser, app }: BenchContext): Promise<BenchResult> {
  const context = await browser.newContext(PHONE);
  const moved = recordMoves(context);
  const feeds = new URL(app.servers.feedStoreBase).origin;
  try {
    const page = await context.newPage();
    await page.goto(app.appUrl);
    await page.evaluate(waitForCount, [`.page[data-name="index"] ${RECENT_CARDS}`, 10] as const);
    // The idle work (the other screens' code, the worker's install) is part of a first visit.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3000);
    await page.waitForLoadState('networkidle');
    const first = moved.filter((m) => !ENGINE.test(m.url));
    const firstBytes = first.reduce((sum, m) => sum + m.bytes, 0);
    const engineBytes = moved.filter((m) => ENGINE.test(m.url)).reduce((sum, m) => sum + m.bytes, 0);
    await page.close();

    moved.length = 0;
    const again = await context.newPage();
    await again.goto(app.appUrl);
    await again.evaluate(waitForCount, [`.page[data-name="index"] ${RECENT_CARDS}`, 10] as const);
    await again.waitForLoadState('networkidle');
    await again.waitForTimeout(3000);
    const second = moved.filter((m) => !m.url.startsWith(feeds) && m.kind !== 'image');
    const secondBytes = second.reduce((sum, m) => sum + m.bytes, 0);

    await enterUntilCards(again, '#!/seccion_mty/', 'seccion_mty');
    await enterUntilCards(again, '#!/index/', 'index');
    const afterOne = await nodes(again);
    for (let i = 1; i < RE_ENTRIES; i += 1) {
      await enterUntilCards(again, '#!/seccion_mty/', 'seccion_mty');
      await enterUntilCards(again, '#!/index/', 'index');
    }
    const afterAll = await nodes(again);
    const growth = afterAll / afterOne;
    const screens = await again.evaluate(() => document.querySelectorAll('#app .view-main > .page').length);

    return {
      figures: [
        {
          label: 'first visit, bytes moved (engine aside)',
          value: `${kib(firstBytes)} in ${first.length} responses`,
        },
        { label: 'first visit, the engine', value: kib(engineBytes) },
        {
          label: 'second start, bytes moved apart from feeds and pictures',
          value: `${kib(secondBytes)}: ${second.map((m) => new URL(m.url).pathname).join(', ') || 'none'}`,
        },
        {
          label: `DOM nodes after 1 and ${RE_ENTRIES} front-page re-entries (MTY → PORTADA)`,
          value: `${afterOne}, ${afterAll}; ${screens} screens built`,
        },
      ],
      targets: [
        {
          label: 'front page, first visit, bytes moved (engine excluded)',
          limit: `≤ ${kib(LIMITS.firstVisit)}`,
          measured: kib(firstBytes),
          met: firstBytes <= LIMITS.firstVisit,
        },
        {
          label: 'second start, bytes moved apart from feeds and pictures',
          limit: `≤ ${kib(LIMITS.secondStart)}`,
          measured: kib(secondBytes),
          met: secondBytes <= LIMITS.secondStart,
        },
        {
          label: `DOM nodes after ${RE_ENTRIES} front-page re-entries ÷ after 1`,
          limit: `≤ ${LIMITS.nodeGrowth}`,
          measured: growth.toFixed(2),
          met: growth <= LIMITS.nodeGrowth,
        },
      ],
    };
  } finally {
    await context.close();
  }
}

export const weightBenchmark: Benchmark = { name: 'weight', run };
