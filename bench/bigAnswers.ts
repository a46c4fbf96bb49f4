/**
 * Answers of about 10 MB for a list, a story and the radio schedule, and a list of 50,000 stories
 * (about 18 MB), on a phone viewport at 4× CPU: the longest main-thread task from the tap that asks for the answer to the last slice drawn,
 * and how long a tap made while the entries are drawn waits for the thread. Tasks come from a
 * trace, which also sees the browser's own work on the page's thread (reading the body, collecting
 * garbage) that no long-task observer reports. The page is driven through the bare DevTools client
 * (`cdp.ts`): with Playwright's Network domain on, DevTools itself decodes a copy of every body
 * of up to about 50 MB on the page's thread. Each figure is the median of `RUNS` runs, the cases
 * taking turns.
 */
import { loadavg } from 'node:os';
import type { FaultRule } from '../demo/faults';
import { tapLink } from '../e2e/enterRoute';
import type { BenchContext, Benchmark, BenchResult, Figure, Target } from './benchmark';
import { type CdpBrowser, launchCdp } from './cdp';
import { CPU_SLOWDOWN, median, ms, RUNS, waitForCount } from './phone';

const LIMIT_MS = 100;
/**
 * 61 characters repeated 17 times make 1,037, so 10,000 entries that each carry it come to about
 * 10 MB.
 */
const FILLER = 'Texto de relleno con <em>marcas</em> y referencias &aacute;. '.repeat(17);

interface Case {
  name: string;
  /**
   * A function, because the demo site's address is known only once its server runs.
   */
  rule: (siteBase: string) => FaultRule;
  /** Entered from the front page. */
  route: string;
  /** The entries the case draws, once all are there. */
  drawn: string;
  /**
   * The wait ends at this many matches or more; it is not the number of entries in the answer.
   */
  count: number;
}

const stories = (count: number, thumb: string) =>
  Array.from({ length: count }, (_, i) => ({
    nid: 800_000 + i,
    title: `Nota ${i} ${FILLER}`,
    section: 'mty',
    date: '23/12/2026',
    text: 'Resumen de la nota',
    principal_element: { thumb },
  }));

const CASES: Case[] = [
  {
    name: 'list of 50,000 stories',
    rule: (siteBase) => ({
      match: '/json/appsection_1046_0_9.json',
      fault: { kind: 'body', body: stories(50_000, `${siteBase}demo/img/nota/1/thumb.jpg`) },
    }),
    route: '#!/seccion_mty/',
    drawn: '.page[data-name="seccion_mty"] .card-list',
    count: 100,
  },
  {
    name: 'list of 10,000 stories',
    rule: (siteBase) => ({
      match: '/json/appsection_1046_0_9.json',
      fault: { kind: 'body', body: stories(10_000, `${siteBase}demo/img/nota/1/thumb.jpg`) },
    }),
    route: '#!/seccion_mty/',
    drawn: '.page[data-name="seccion_mty"] .card-list',
    count: 100,
  },
  {
    name: 'story of 10 MB',
    // The size is spread over different shapes: 100,000 bold tags opened and never closed in the
    // title, 2 MB of summary, one paragraph of 3 MB, 40,000 paragraphs of 60 characters and 2,000
    // related stories.
    rule: () => ({
      match: '/app/node_orvel/800001',
      fault: {
        kind: 'body',
        body: {
          nid: 800_001,
          title: `${'<b>'.repeat(100_000)}hondo`,
          date: '23/12/2026',
          text: `Resumen ${'x'.repeat(2_000_000)}`,
          uri: 'mty/x',
          section: 'mty',
          author: { name: 'Ana', photo: '' },
          principal_element: { thumb: '', content: { url: '' } },
          content: [
            { content: `Párrafo ${'y'.repeat(3_000_000)}` },
            ...Array(40_000).fill({ content: FILLER.slice(0, 60) }),
          ],
          related: stories(2_000, ''),
        },
      },
    }),
    route: '#!/post/?id=800001',
    drawn: '.page[data-name="post"] .story-related > .card',
    count: 100,
  },
  {
    name: 'radio schedule of 10,000 programmes',
    rule: () => ({
      match: '/Xstatic/orvel/template/appfeedradio.aspx',
      fault: {
        kind: 'body',
        body: Array.from({ length: 10_000 }, (_, i) => ({
          programa_radio: `Programa ${i} ${FILLER}`,
          horario_radio: 'Lunes a viernes, 6:00 a 9:00',
          locutor_radio: 'Ana Pérez',
        })),
      },
    }),
    route: '#!/radio/',
    drawn: '.page[data-name="radio"] .card-text',
    count: 100,
  },
];

/** Records how long each tap waited for the thread, from the page's first script. */
function watchTaps(): void {
  const waits: number[] = [];
  Object.assign(window, { tapWaits: waits });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      waits.push(entry.processingStart - entry.startTime);
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

async function measure(
  cdp: CdpBrowser,
  { app }: BenchContext,
  c: Case,
): Promise<{ task: number; wait: number }> {
  app.servers.faults.clear();
  app.servers.faults.add(c.rule(app.servers.siteBase));
  const page = await cdp.newPage(`(${watchTaps.toString()})()`);
  const until = (selector: string, count: number): Promise<void> =>
    page.evaluate(`(${waitForCount.toString()})(${JSON.stringify([selector, count])})`);
  try {
    await page.goto(app.appUrl);
    await until('.page[data-name="index"] .post-list-index > .card', 1);
    // Start-up's own work, the database engine's included, is not this benchmark's.
    await sleep(3_000);
    await page.evaluate('window.tapWaits.length = 0');
    const tasks = await cdp.tasksDuring(async () => {
      await page.evaluate(`(${tapLink.toString()})(${JSON.stringify(c.route)})`);
      // A tap as soon as the first entries stand, while the rest are drawn.
      await until(c.drawn, 1);
      await page.tap('#app-header .header-panel');
      await until(c.drawn, c.count);
      await sleep(1_000);
    });
    const waits = await page.evaluate<number[]>('window.tapWaits');
    return { task: Math.max(0, ...tasks), wait: Math.max(0, ...waits) };
  } finally {
    await page.close();
    app.servers.faults.clear();
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export const bigAnswersBenchmark: Benchmark = {
  name: 'big-answers',
  async run(context): Promise<BenchResult> {
    const load = loadavg();
    const runs = new Map<Case, { task: number; wait: number }[]>(CASES.map((c) => [c, []]));
    const cdp = await launchCdp(context.chromium);
    try {
      for (let i = 0; i < RUNS; i += 1) {
        for (const c of CASES) runs.get(c)?.push(await measure(cdp, context, c));
      }
    } finally {
      await cdp.close();
    }
    const figures: Figure[] = [
      { label: 'runs of each case', value: `${RUNS}, in turn, at ${CPU_SLOWDOWN}× CPU` },
      { label: 'load average at the start', value: load.map((l) => l.toFixed(2)).join(', ') },
      {
        label: 'load average at the end',
        value: loadavg()
          .map((l) => l.toFixed(2))
          .join(', '),
      },
    ];
    const targets: Target[] = [];
    for (const [c, measured] of runs) {
      const task = median(measured.map((m) => m.task));
      const wait = median(measured.map((m) => m.wait));
      figures.push({
        label: c.name,
        value: `longest task ${ms(task)} (${measured.map((m) => m.task.toFixed(0)).join(', ')}), tap waited ${ms(wait)}`,
      });
      targets.push({
        label: `${c.name}: longest task and tap wait, medians`,
        limit: `≤ ${LIMIT_MS} ms each`,
        met: task <= LIMIT_MS && wait <= LIMIT_MS,
        measured: `${ms(task)}, ${ms(wait)}`,
      });
    }
    return { figures, targets };
  },
};
