/*
 * Feeds the app oversized answers through the demo servers' faults and checks that it draws a
 * fixed number of entries, logs what it left out and still responds. Each test builds its records,
 * proves they pass ten million characters, registers them for one request path and opens the
 * screen that asks for it. Counts are taken on the screen on top, and every test ends by opening
 * the side panel.
 */
import type { Page } from '@playwright/test';
import { enter, expect, openApp, PHONE, test } from './fixtures';

// An answer of about 10 MB draws a bounded number of entries, in slices, and the app stays usable.
test.use({ viewport: PHONE });

/**
 * 61 characters repeated 17 times make 1,037, so 10,000 records carrying this text pass ten
 * million characters on their own.
 */
const KB = 'Texto de relleno con <em>marcas</em> y referencias &aacute;. '.repeat(17);

const summaries = (count: number, thumb: string) =>
  Array.from({ length: count }, (_, i) => ({
    nid: 800_000 + i,
    title: `Nota ${i} ${KB}`,
    section: 'mty',
    date: '23/12/2026',
    text: 'Resumen de la nota',
    principal_element: { thumb },
  }));

/**
 * Leaves out the screen lying under the current one, whose cards could otherwise be added to the
 * counts.
 */
const current = (page: Page) => page.locator('.view-main > .page.page-current:not(.page-under)');

/** The panel still opens at once: the interface thread is not held by the drawing. */
async function expectUsable(page: Page): Promise<void> {
  await page.locator('#app-header .header-panel').click();
  await expect(page.locator('[data-entry="impreso2"]')).toBeVisible({ timeout: 2_000 });
}

test('a list answer of 10,000 stories draws its first hundred', async ({ app, demo }) => {
  const records = summaries(10_000, `${demo.servers.siteBase}demo/img/nota/1/thumb.jpg`);
  expect(JSON.stringify(records).length).toBeGreaterThan(10_000_000);
  // Must come before openApp: the front page asks for this list while it loads.
  demo.servers.faults.add({
    match: '/json/apphomerecientes_0_10.json',
    fault: { kind: 'body', body: records },
  });
  await openApp(app);
  await expect(current(app.page).locator('.post-list-index > .card')).toHaveCount(100);
  expect(app.log).toContain('Drawing the first 100 of 10000 cards; the rest are left out');
  await expectUsable(app.page);
});

test('a story of 10 MB draws bounded text, two hundred blocks and a hundred related stories', async ({
  app,
  demo,
}) => {
  // The size is spread over several fields, so each bound is tried at once: a deeply nested title,
  // two very long texts, 40,001 blocks and 2,000 related stories.
  const story = {
    nid: 800_001,
    title: `${'<b>'.repeat(100_000)}hondo`,
    date: '23/12/2026',
    text: `Resumen ${'x'.repeat(2_000_000)}`,
    uri: 'mty/x',
    section: 'mty',
    author: { name: 'Ana', photo: '' },
    principal_element: { thumb: '', content: { url: '' } },
    content: [
      { content: `Párrafo <em>largo</em> ${'y'.repeat(3_000_000)}` },
      ...Array(40_000).fill({ content: KB.slice(0, 60) }),
    ],
    related: summaries(2_000, ''),
  };
  expect(JSON.stringify(story).length).toBeGreaterThan(10_000_000);
  demo.servers.faults.add({ match: '/app/node_orvel/800001', fault: { kind: 'body', body: story } });
  await openApp(app);
  await enter(app.page, '#!/post/?id=800001');
  const page = current(app.page);
  await expect(page.locator('.story-blocks > .story-paragraph')).toHaveCount(200);
  await expect(page.locator('.story-related > .card')).toHaveCount(100);
  // Tags count towards the bound but not in textContent: 10,001 less the nine characters of the em
  // pair leaves 9,992.
  expect(await page.locator('.story-blocks > .story-paragraph').first().textContent()).toHaveLength(
    10_001 - '<em></em>'.length,
  );
  // The word "hondo" comes after 300,000 characters of opening tags, so a title cut before it has
  // no text to show.
  expect(await page.locator('.story-title').textContent()).toBe('');
  // Compares the whole log, so one unexpected line fails the test too. The 40,001 is the long
  // paragraph plus the 40,000 short ones.
  expect(app.log).toEqual([
    'Drawing the first 200 of 40001 story blocks; the rest are left out',
    'Drawing the first 100 of 2000 related stories; the rest are left out',
  ]);
  await expectUsable(app.page);
});

test('a radio schedule of 10 MB lists its first hundred programmes', async ({ app, demo }) => {
  const programmes = Array.from({ length: 10_000 }, (_, i) => ({
    programa_radio: `Programa ${i} ${KB}`,
    horario_radio: 'Lunes a viernes, 6:00 a 9:00',
    locutor_radio: 'Ana Pérez',
  }));
  expect(JSON.stringify(programmes).length).toBeGreaterThan(10_000_000);
  demo.servers.faults.add({
    match: '/Xstatic/orvel/template/appfeedradio.aspx',
    fault: { kind: 'body', body: programmes },
  });
  await openApp(app);
  await enter(app.page, '#!/radio/');
  await expect(current(app.page).locator('.card-text')).toHaveCount(100);
  expect(app.log).toContain('Drawing the first 100 of 10000 programmes; the rest are left out');
  await expectUsable(app.page);
});
