/*
 * Checks what the demo servers hand out by using it in a real browser: feeds fetched from the
 * app's origin, the live radio page, an edition viewer inside an iframe and a video page. The
 * tests take links and story ids from the feeds themselves, so they follow whatever the demo data
 * holds. Playback and pictures are judged by the state of the media elements, not just by what is
 * visible.
 */
import { expect, openApp, PHONE, test } from './fixtures';

// The pages and feeds of the demo servers as the app meets them: from its own origin, inside frames.
test.use({ viewport: PHONE });

test('the app origin can read a feed of every server', async ({ app, demo }) => {
  await openApp(app);
  const { servers } = demo;
  const addresses = [
    `${servers.feedStoreBase}json/apphome_mosaic.json`,
    `${servers.siteBase}Xstatic/orvel/template/appfeedseccion.aspx?id=107&pb=777`,
    `${servers.adminSiteBase}Xstatic/orvel/template/appfeedradio.aspx`,
  ];
  // The fetches run in the page, not in Node, so the browser's cross-origin rules and the page's
  // own policy apply to them.
  const lengths = await app.page.evaluate(
    (urls) => Promise.all(urls.map(async (url) => ((await (await fetch(url)).json()) as unknown[]).length)),
    addresses,
  );
  for (const length of lengths) expect(length).toBeGreaterThan(0);
});

test('the live radio page plays and pauses in a 190 px band', async ({ app, demo }) => {
  await app.page.setViewportSize({ width: PHONE.width, height: 190 });
  await app.page.goto(`${demo.servers.feedStoreBase}espanol/StageRadio.html`);
  await expect(app.page.getByRole('heading', { name: 'ORVEL Radio 98.1' })).toBeVisible();
  // Content taller than the 190 px window would make the document scroll and push part of the
  // player out of sight.
  const scrolls = await app.page.evaluate(() => document.documentElement.scrollHeight > innerHeight);
  expect(scrolls).toBe(false);
  await app.page.getByRole('button', { name: 'Reproducir' }).click();
  // Polled because currentTime moves only once playback has begun. A page with no audio element
  // reads as 0 and runs into the timeout.
  await expect
    .poll(() => app.page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0))
    .toBeGreaterThan(0);
  await app.page.getByRole('button', { name: 'Pausa' }).click();
  expect(await app.page.evaluate(() => document.querySelector('audio')?.paused)).toBe(true);
});

test('an edition viewer page shows its front page inside a frame of the app', async ({ app, demo }) => {
  await openApp(app);
  const enlace = await app.page.evaluate(async (url) => {
    const groups = (await (await fetch(url)).json()) as Array<Array<{ enlace: string }>>;
    return groups[0]?.[0]?.enlace ?? '';
  }, `${demo.servers.feedStoreBase}json/appfeededicionimpresa.json`);
  // The feed's link comes without a scheme, so https: is put before it to make a full address.
  await app.page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.className = 'edition-under-test';
    frame.style.cssText = 'width:100%;height:490px';
    document.body.append(frame);
  }, `https:${enlace}`);
  const picture = app.page.frameLocator('iframe.edition-under-test').getByRole('img', { name: /^Portada:/ });
  await expect(picture).toBeVisible();
  // A broken picture can still count as visible; naturalWidth is above zero only when image data
  // was decoded.
  expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

test('the video page of an embed starts its player on a tap', async ({ app, demo }) => {
  await app.page.goto(`${demo.servers.siteBase}demo/video/${await firstNid(demo.servers.feedStoreBase)}`);
  await app.page.getByRole('button', { name: 'Reproducir video' }).click();
  await expect(app.page.getByRole('button', { name: 'Pausar video' })).toBeVisible();
});

/**
 * The id is typed unknown because a feed may give it as a number or a string; String makes both
 * fit the address. An empty feed would yield the text "undefined".
 */
async function firstNid(feedStoreBase: string): Promise<string> {
  const [story] = (await (await fetch(`${feedStoreBase}json/apphome_mosaic.json`)).json()) as Array<{
    nid: unknown;
  }>;
  return String(story?.nid);
}
