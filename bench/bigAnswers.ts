/**
 * Answers of about 10 MB for a list, a story and the radio schedule, on a phone viewport at 1×
 * CPU, and a list of 50,000 stories (about 18 MB) at 4×: the longest main-thread task from the
 * answer to the last slice drawn, and how long a tap made while the entries are drawn waits for
 * the thread.
 */
import type { Page } from '@playwright/test';
import type { FaultRule } from '../demo/faults';
import type { BenchContext, Benchmark, BenchResult, Figure, Target } from './benchmark';
import { CPU_SLOWDOWN, PHONE } from './phone';

const LIMIT_MS = 200;
const FILLER = 'Texto de relleno con <em>marcas</em> y referencias &aacute;. '.repeat(17);

interface Case {
  name: string;
  rule: (siteBase: string) => FaultRule;
  /** Entered from the front page. */
  route: string;
  /** The entries the case draws, once all are there. */
  drawn: string;
  count: number;
  /** CPU slowdown; 1× unless given. */
  cpu?: number;
  /** Longest task and tap wait allowed; `LIMIT_MS` unless given. */
  limit?: number;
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
    name: 'list of 50,000 stories at 4× CPU',
    rule: (siteBase) => ({
      match: '/json/appsection_1046_0_9.json',
      fault: { kind: 'body', body: stories(50_000, `${siteBase}demo/img/nota/1/thumb.jpg`) },
    }),
    route: '#!/seccion_mty/',
    drawn: '.page[data-name="seccion_mty"] .card-list',
    count: 100,
    cpu: CPU_SLOWDOWN,
    limit: 100,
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

function watchTasks(): void {
  const record = { tasks: [] as number[], waits: [] as number[] };
  Object.assign(window, { record });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      record.waits.push(entry.processingStart - entry.startTime);
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

async function measure({ browser, app }: BenchContext, c: Case): Promise<{ task: number; wait: number }> {
  app.servers.faults.clear();
  app.servers.faults.add(c.rule(app.servers.siteBase));
  const context = await browser.newContext(PHONE);
  const page: Page = await context.newPage();
  await page.addInitScript(watchTasks);
  if (c.cpu) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
  }
  try {
    await page.goto(app.appUrl);
    await page.locator('.page[data-name="index"] .post-list-index > .card').first().waitFor();
    // Start-up's own tasks are not this benchmark's.
    await page.evaluate(() => {
      const record = (window as unknown as { record: { tasks: number[]; waits: number[] } }).record;
      record.tasks.length = 0;
      record.waits.length = 0;
    });
    await page.evaluate((href) => {
      const link = document.createElement('a');
      link.href = href;
      document.querySelector('#app .view-main > .page:last-of-type .page-content')?.append(link);
      link.click();
      link.remove();
    }, c.route);
    // A tap as soon as the first entries stand, while the rest are drawn.
    await page.locator(c.drawn).first().waitFor({ timeout: 60_000 });
    await page.locator('#app-header .header-panel').tap();
    await page.waitForFunction(
      ([selector, count]) => document.querySelectorAll(selector as string).length >= (count as number),
      [c.drawn, c.count],
      { timeout: 60_000 },
    );
    await page.waitForTimeout(1_000);
    const record = await page.evaluate(
      () => (window as unknown as { record: { tasks: number[]; waits: number[] } }).record,
    );
    return { task: Math.max(0, ...record.tasks), wait: Math.max(0, ...record.waits) };
  } finally {
    await context.close();
    app.servers.faults.clear();
  }
}

export const bigAnswersBenchmark: Benchmark = {
  name: 'big-answers',
  async run(context): Promise<BenchResult> {
    const figures: Figure[] = [];
    const targets: Target[] = [];
    for (const c of CASES) {
      const { task, wait } = await measure(context, c);
      figures.push({
        label: c.name,
        value: `longest task ${task.toFixed(0)} ms, tap waited ${wait.toFixed(0)} ms`,
      });
      const limit = c.limit ?? LIMIT_MS;
      targets.push({
        label: `${c.name}: longest task and tap wait`,
        limit: `≤ ${limit} ms each`,
        met: task <= limit && wait <= limit,
        measured: `${task.toFixed(0)} ms, ${wait.toFixed(0)} ms`,
      });
    }
    return { figures, targets };
  },
};
