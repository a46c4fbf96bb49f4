/*
 * Opens stories and opinion columns against the demo servers and checks what the reader sees, what
 * the share buttons hand over, how the photo browser behaves and what an embed can reach. Many
 * tests look up a story with a picture and a video, then enter it by its hash route and work on
 * the page that current finds. Changed answers are registered as faults on the demo servers before
 * the story is entered, and share recording before the app is opened. The share buttons losing
 * aria-disabled is the usual sign that a story's actions are bound, so tests wait for it before
 * they tap.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  type AppPage,
  type Demo,
  demoJson,
  enter,
  expect,
  openApp,
  PHONE,
  PHONE_SMALL,
  TABLET,
  test,
} from './fixtures';

// The story and opinion story screens in a phone browser, against the demo site.
test.use({ viewport: PHONE });

/**
 * The parts of a story's JSON that these tests read. A content block is either a text or an object
 * whose first key tells its kind: url for a picture, code for an embed.
 */
interface DemoDocument {
  nid: number | string;
  title: string;
  uri: string;
  section: string;
  author: { name: string; photo: string };
  principal_element: { thumb: string; content: { url: string } };
  content: { content: string | Record<string, string> }[];
  related: { nid: number | string; title: string }[];
}

/** The first recent story whose body holds both a picture and an embedded video. */
async function storyWithPictureAndVideo(feedStoreBase: string, siteBase: string): Promise<DemoDocument> {
  const recent = await demoJson<{ nid: number | string }[]>(
    `${feedStoreBase}json/apphomerecientes_0_10.json`,
  );
  const more = await demoJson<{ nid: number | string }[]>(`${feedStoreBase}json/apphomerecientes_10_10.json`);
  // Stories are fetched one after another in list order, so the search ends at the first match and
  // repeated calls find the same story while the demo's answers stay the same.
  for (const { nid } of [...recent, ...more]) {
    const story = await demoJson<DemoDocument>(`${siteBase}app/node_orvel/${nid}`);
    // Reduces the blocks to their kinds: a text, a picture and an embed give ['text', 'url',
    // 'code'].
    const kinds = story.content.map((b) =>
      typeof b.content === 'string' ? 'text' : Object.keys(b.content)[0],
    );
    if (kinds.includes('url') && kinds.includes('code')) return story;
  }
  // Without such a story the tests would have nothing to check, so the search fails with a clear
  // message and does not return an empty result.
  throw new Error('No recent story with a picture and a video');
}

/** Records what the share buttons hand the browser instead of leaving the app. */
async function recordShares(app: AppPage): Promise<void> {
  await app.page.addInitScript(() => {
    // Init scripts also run in child frames, embeds included. Just the top window gets the
    // recorder.
    if (window !== window.top) return;
    const shares: string[] = [];
    // Shared with the page's window so that the test can read it later. A reload runs the script
    // again and starts an empty list.
    Object.assign(window, { __shares: shares });
    // Null is also what a browser returns for a window opened with noopener, so the caller sees
    // the usual result while no window opens.
    window.open = (url?: string | URL, target?: string, features?: string) => {
      shares.push(`open ${String(url)} ${target} ${features}`);
      return null;
    };
    // Defining the property works whether or not this browser offers navigator.share, and it hides
    // the built-in method where there is one.
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        shares.push(`share ${JSON.stringify(data)}`);
        return Promise.resolve();
      },
    });
  });
}

/**
 * Needs recordShares to have been called before the app was loaded; otherwise the window has no
 * such list.
 */
const shares = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __shares: string[] }).__shares);

/** Opens a story with a picture and a video, with the share targets recorded. */
async function openStoryRecordingShares(app: AppPage, demo: Demo): Promise<DemoDocument> {
  const story = await storyWithPictureAndVideo(demo.servers.feedStoreBase, demo.servers.siteBase);
  // Must precede openApp, because an init script applies from the next page load.
  await recordShares(app);
  await openApp(app);
  await enter(app.page, `#!/post/?id=${story.nid}`);
  return story;
}

/**
 * The locator is looked up again at each use, so a stored one follows the page stack: after a step
 * back it means the page beneath.
 */
const current = (page: Page) => page.locator('.view-main > .page.page-current').last();

test('a story shows every part, opens its photo and shares to each target', async ({ app, demo }) => {
  const { siteBase } = demo.servers;
  const story = await openStoryRecordingShares(app, demo);
  const page = current(app.page);
  await expect(page).toHaveAttribute('data-name', 'post');

  await expect(page.locator('.story-title h1')).not.toBeEmpty();
  await expect(page.locator('.story-author')).toHaveText(`Por: ${story.author.name}`);
  await expect(page.locator('.story-header-picture img')).toHaveAttribute(
    'src',
    story.principal_element.thumb,
  );
  await expect(page.locator('.story-header-picture .section-badge')).toHaveText(story.section.toUpperCase());
  // The picture's button is named by what it shows, its caption included.
  await expect(
    page.getByRole('button', { name: `Ver foto ampliada ${story.section.toUpperCase()}`, exact: true }),
  ).toBeVisible();
  await expect(page.locator('.story-quote')).toHaveCount(1);
  await expect(page.locator('.story-picture')).toHaveCount(1);
  expect(await page.locator('.story-paragraph').count()).toBeGreaterThan(1);
  await expect(page.getByRole('heading', { name: 'Te puede interesar' })).toBeVisible();
  await expect(page.locator('.story-related .card-list')).toHaveCount(story.related.length);

  const bar = page.locator('.share-bar button');
  // Four ways to share and the heart.
  await expect(bar).toHaveCount(5);
  const link = `${siteBase}${story.uri}`;
  // Waits until the actions are bound; a tap before that would be lost.
  await expect(page.getByRole('button', { name: 'Compartir en Facebook' })).not.toHaveAttribute(
    'aria-disabled',
  );
  for (const name of [
    'Compartir en Facebook',
    'Compartir en Twitter',
    'Compartir en WhatsApp',
    'Compartir',
  ]) {
    // The exact match matters for 'Compartir', which is also the beginning of the other three
    // names.
    await page.getByRole('button', { name, exact: true }).click();
  }
  const encoded = encodeURIComponent(link);
  // The whole list is compared, so order counts, and a tap that shared twice would fail here. The
  // link is encoded as a query value, with '/' written as %2F.
  expect(await shares(app.page)).toEqual([
    `open https://www.facebook.com/sharer/sharer.php?u=${encoded} _blank noopener`,
    `open https://twitter.com/intent/tweet?text=${encodeURIComponent(story.title)}&url=${encoded} _blank noopener`,
    `open https://wa.me/?text=${encoded} _blank noopener`,
    `share ${JSON.stringify({ url: link })}`,
  ]);

  await page.locator('.story-header-picture').click();
  const browser = app.page.getByRole('dialog', { name: 'Foto ampliada' });
  await expect(browser).toBeVisible();
  await expect(browser.getByRole('img')).toHaveAttribute('src', story.principal_element.content.url);
  await browser.getByRole('button', { name: 'Cerrar' }).click();
  await expect(browser).toHaveCount(0);
  // The embed is drawn at the body's full width, 200 high, and its player works inside its sandbox.
  const embed = page.locator('iframe.story-embed');
  // The width is compared with the measured body and not with a fixed number, so it holds at other
  // viewports, while the height is fixed at 200.
  const [embedBox, bodyBox] = [await embed.boundingBox(), await page.locator('.story-blocks').boundingBox()];
  expect([embedBox?.width, embedBox?.height]).toEqual([bodyBox?.width, 200]);
  // Two frames deep: the embed's own frame holds the player's iframe.
  const player = embed.contentFrame().locator('iframe').contentFrame();
  await player.getByRole('button', { name: 'Reproducir video' }).click();
  await expect(player.getByRole('button', { name: 'Pausar video' })).toBeVisible();

  // The platform's back action with the browser open closes the photo first, then leaves the story.
  await page.locator('.story-header-picture').click();
  await expect(browser).toBeVisible();
  // With the photo open, the first step back must leave the story in place; the second one returns
  // to the front page.
  await app.page.goBack();
  await expect(browser).toHaveCount(0);
  await expect(current(app.page)).toHaveAttribute('data-name', 'post');
  await app.page.goBack();
  await expect(current(app.page)).toHaveAttribute('data-name', 'index');
  expect(app.log).toEqual([]);
});

test('the photo browser: the full picture named by the title, zoom by double tap and pinch, Escape closes', async ({
  app,
  demo,
}) => {
  const story = await storyWithPictureAndVideo(demo.servers.feedStoreBase, demo.servers.siteBase);
  await openApp(app);
  await enter(app.page, `#!/post/?id=${story.nid}`);
  const page = current(app.page);
  const picture = page.locator('.story-header-picture');
  // A natural width above 0 means that the header picture has really loaded, not just that its
  // element exists.
  await expect
    .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const title = (await page.locator('.story-title h1').textContent()) ?? '';
  // Opened from the keyboard with the focus on the picture, so that the end of the test can check
  // that the focus returns there.
  await picture.focus();
  await app.page.keyboard.press('Enter');
  const browser = app.page.getByRole('dialog', { name: 'Foto ampliada' });
  await expect(browser).toBeVisible();
  const image = browser.getByRole('img', { name: title, exact: true });
  await expect(image).toHaveAttribute('src', story.principal_element.content.url);
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The status message must be gone once the picture has loaded; the same element carries the text
  // shown when loading fails.
  await expect(browser.getByRole('status')).toHaveCount(0);
  await expect(browser.getByRole('button', { name: 'Cerrar' })).toBeFocused();

  // Reads the horizontal scale from the computed transform. With no transform the matrix is the
  // identity and the result is 1.
  const scale = () => image.evaluate((img) => new DOMMatrixReadOnly(getComputedStyle(img).transform).a);
  const box = await image.boundingBox();
  // The centre of the picture, where the taps land and around which the two fingers spread.
  const [cx, cy] = [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2];
  const cdp = await app.page.context().newCDPSession(app.page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => {
    // Raw touch events go through the DevTools protocol because Playwright's touchscreen offers no
    // two-finger gesture. A point's index serves as its id, so a finger keeps its identity from
    // one event to the next, and an empty list lifts the fingers.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  };
  // Two quick taps at one spot make a double tap, which zooms to 2.5. The second pair brings the
  // scale back to 1, the starting point the pinch below relies on.
  for (let tap = 0; tap < 2; tap += 1) {
    await touch('touchStart', [{ x: cx, y: cy }]);
    await touch('touchEnd', []);
  }
  await expect.poll(scale).toBe(2.5);
  for (let tap = 0; tap < 2; tap += 1) {
    await touch('touchStart', [{ x: cx, y: cy }]);
    await touch('touchEnd', []);
  }
  await expect.poll(scale).toBe(1);
  // Two fingers spreading from 40 to 120 px apart triple the picture.
  await touch('touchStart', [
    { x: cx - 20, y: cy },
    { x: cx + 20, y: cy },
  ]);
  // The half distance goes 20, 30, 40, 50, 60. The first step repeats the starting position, and
  // the last gives 120 / 40 = 3.
  for (let spread = 20; spread <= 60; spread += 10) {
    await touch('touchMove', [
      { x: cx - spread, y: cy },
      { x: cx + spread, y: cy },
    ]);
  }
  await touch('touchEnd', []);
  await cdp.detach();
  // Within 0.05 of 3, which leaves room for rounding in the gesture.
  expect(await scale()).toBeCloseTo(3, 1);

  await app.page.keyboard.press('Escape');
  await expect(browser).toHaveCount(0);
  // Closing gives the focus back to the button that opened the photo.
  await expect(picture).toBeFocused();
  expect(app.log).toEqual([]);
});

test.describe('seven stories in a row', () => {
  // Each story fills 500 ms after its answer and binds its picture 500 ms later: timings the screen
  // tests check; here the page's clock runs fast through them.
  test.use({ fastTimers: true });

  test('a full-picture address that is not http(s) opens nothing and runs nothing', async ({ app, demo }) => {
    const story = await storyWithPictureAndVideo(demo.servers.feedStoreBase, demo.servers.siteBase);
    // Markup in place of an address, quotes that would end an attribute, schemes that carry code,
    // and a relative path. The last one would become an http address if it were resolved against
    // the page, yet it must open nothing either.
    const payloads = [
      '<img src=x onerror=alert(1)>',
      'x" onerror="alert(1)" y="',
      'javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      '"><svg onload=alert(1)>',
      '/relative/picture.jpg',
    ];
    await openApp(app);
    for (const [index, url] of payloads.entries()) {
      // The faults share one match, so the previous payload is cleared before the next is added.
      demo.servers.faults.clear();
      demo.servers.faults.add({
        match: `/app/node_orvel/${story.nid}`,
        fault: {
          kind: 'body',
          body: { ...story, principal_element: { ...story.principal_element, content: { url } } },
        },
      });
      await enter(app.page, `#!/post/?id=${story.nid}`);
      const page = current(app.page);
      // Entering the same story again stacks another page. Waiting for the count makes sure that
      // the tap below goes to the new page and not to the previous one.
      await expect(app.page.locator('.view-main > .page[data-name="post"]')).toHaveCount(index + 1);
      await expect(page.locator('.story-header-picture')).toBeVisible();
      // The picture's tap is bound just before the share buttons start to act.
      await expect(page.getByRole('button', { name: 'Compartir en Facebook' })).not.toHaveAttribute(
        'aria-disabled',
      );
      await page.locator('.story-header-picture').click();
    }
    // The same taps with the story's own address do open the browser: the ones above were heard.
    demo.servers.faults.clear();
    await enter(app.page, `#!/post/?id=${story.nid}`);
    await expect(
      current(app.page).getByRole('button', { name: 'Compartir en Facebook' }),
    ).not.toHaveAttribute('aria-disabled');
    await current(app.page).locator('.story-header-picture').click();
    // Exactly one dialog after seven taps: the last tap opened it, and the six before left none
    // behind.
    await expect(app.page.getByRole('dialog')).toHaveCount(1);
    // Lists the inline event attributes in the document, such as 'IMG onerror'. An empty list
    // shows that no payload was turned into markup with a handler.
    const handlers = await app.page.evaluate(() =>
      [...document.querySelectorAll('*')].flatMap((el) =>
        [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${el.tagName} ${a.name}`),
      ),
    );
    expect(handlers).toEqual([]);
    // An alert(1) that ran would have been recorded here.
    expect(app.dialogs).toEqual([]);
  });
});

test('a full picture that does not load says so in the photo browser', async ({ app, demo }) => {
  const story = await storyWithPictureAndVideo(demo.servers.feedStoreBase, demo.servers.siteBase);
  // The full picture's address alone is changed. The thumbnail still works, so the header picture
  // can be tapped as usual.
  demo.servers.faults.add({
    match: `/app/node_orvel/${story.nid}`,
    fault: {
      kind: 'body',
      body: {
        ...story,
        principal_element: {
          ...story.principal_element,
          content: { url: `${demo.servers.siteBase}no-such.jpg` },
        },
      },
    },
  });
  await openApp(app);
  await enter(app.page, `#!/post/?id=${story.nid}`);
  const page = current(app.page);
  await expect(page.getByRole('button', { name: 'Compartir en Facebook' })).not.toHaveAttribute(
    'aria-disabled',
  );
  // The photo browser opens even though the picture will fail, and its status line then carries
  // the message.
  await page.locator('.story-header-picture').click();
  await expect(app.page.getByRole('dialog').getByRole('status')).toHaveText('No se pudo cargar la foto.');
});

test('an embed cannot reach the app page or its storage', async ({ app, demo }) => {
  const { feedStoreBase, siteBase } = demo.servers;
  const story = await storyWithPictureAndVideo(feedStoreBase, siteBase);
  // The page's policy holds in the embed's frame too: its script comes from a host the policy
  // names (here the app's own), as a player's or a post's code would.
  const probeScript = new URL('embed-probe.js', app.appUrl).href;
  // Written to the demo's output folder, from which the app's address serves it. Each attempt has
  // its own try, so one refusal does not stop the others, and the report goes out by postMessage,
  // which works between different origins.
  await writeFile(
    join(demo.outDir, 'embed-probe.js'),
    `const tries = {};
    for (const [name, attempt] of Object.entries({
      storage: () => localStorage.getItem('orvel-secret'),
      page: () => parent.document.title,
      cookie: () => document.cookie,
    })) { try { tries[name] = 'read ' + attempt(); } catch (e) { tries[name] = 'blocked'; } }
    parent.postMessage({ origin: location.origin === 'null' ? 'opaque' : location.origin, tries }, '*');`,
  );
  // The body is reduced to the one embed, so the first message to arrive is the probe's.
  demo.servers.faults.add({
    match: `/app/node_orvel/${story.nid}`,
    fault: {
      kind: 'body',
      body: { ...story, content: [{ content: { code: `<script src="${probeScript}"></script>` } }] },
    },
  });
  await openApp(app);
  // Runs after the app has loaded and before the story is entered, so the listener is there when
  // the embed reports. Entering by a hash route does not reload the page, which keeps the promise
  // alive.
  await app.page.evaluate(() => {
    localStorage.setItem('orvel-secret', 'favoritos');
    Object.assign(window, { __probe: new Promise((r) => addEventListener('message', (e) => r(e.data))) });
  });
  await enter(app.page, `#!/post/?id=${story.nid}`);
  // evaluate waits for the page's promise, so the test pauses here until the embed has reported.
  const report = await app.page.evaluate(() => (window as unknown as { __probe: Promise<unknown> }).__probe);
  // A sandboxed frame without its parent's origin has the origin 'null', which the probe reports
  // as opaque. That is why storage, cookies and the parent's document are closed to it.
  expect(report).toEqual({
    origin: 'opaque',
    tries: { storage: 'blocked', page: 'blocked', cookie: 'blocked' },
  });
});

test('an embed runs no inline script and no script of an unlisted host', async ({ app, demo }) => {
  // Their refusals are reported inside the embed's frame, which the recorder may not reach in time.
  app.expectCspViolations = true;
  const { feedStoreBase, siteBase } = demo.servers;
  const story = await storyWithPictureAndVideo(feedStoreBase, siteBase);
  // This script's message marks the end of the embed's run, so it must be the last one in the code
  // below.
  await writeFile(join(demo.outDir, 'embed-listed.js'), "parent.postMessage('listed ran', '*');");
  // Scripts run in order: once the last one has run, the two before it have had their turn.
  const code = `<p id="post">Publicación</p><script>parent.postMessage('inline ran', '*')</script>
    <script src="${feedStoreBase}espanol/post.js"></script>
    <script src="${new URL('embed-listed.js', app.appUrl).href}"></script>`;
  demo.servers.faults.add({
    match: `/app/node_orvel/${story.nid}`,
    fault: { kind: 'body', body: { ...story, content: [{ content: { code } }] } },
  });
  await openApp(app);
  // The listener is in place before the story is entered, so a message sent early by the inline
  // script would be recorded too.
  await app.page.evaluate(() => {
    Object.assign(window, { __messages: [] as unknown[] });
    addEventListener('message', (e) =>
      (window as unknown as { __messages: unknown[] }).__messages.push(e.data),
    );
  });
  await enter(app.page, `#!/post/?id=${story.nid}`);
  const embed = app.page.frameLocator('.page-current iframe.story-embed');
  await expect(embed.locator('#post')).toHaveText('Publicación');
  // The comparison is with the whole list: a message from the inline script would come before
  // 'listed ran' and make it fail.
  await expect
    .poll(() => app.page.evaluate(() => (window as unknown as { __messages: unknown[] }).__messages))
    .toEqual(['listed ran']);
  // The unlisted script was refused before it was asked for.
  expect(demo.servers.requests.map((r) => r.target)).not.toContain('/espanol/post.js');
});

test('from a story to a related one and back, the first still acts for itself', async ({ app, demo }) => {
  const { siteBase } = demo.servers;
  const story = await openStoryRecordingShares(app, demo);
  // This locator means whichever story is on top. While the related story is open it would match
  // that one, so it is used again after the step back.
  const first = current(app.page);
  await expect(first.locator('.story-related .card-list')).toHaveCount(story.related.length);
  const title = await first.locator('.story-title').textContent();
  await first.locator('.story-related .card-list').first().click();
  // The first story stays in the page beneath the second and is not drawn anew on return.
  await expect(app.page.locator('.view-main > .page[data-name="post"]')).toHaveCount(2);
  const second = current(app.page);
  await expect(second.locator('.story-title h1')).not.toBeEmpty();
  await expect(second.locator('.story-title')).not.toHaveText(title ?? '');
  await app.page.locator('#app-header .header-back').click();
  await expect(app.page.locator('.view-main > .page[data-name="post"]')).toHaveCount(1);
  await expect(first.locator('.story-title')).toHaveText(title ?? '');
  // The share must carry the first story's link, even though another story was filled and bound in
  // the meantime.
  await first.getByRole('button', { name: 'Compartir en WhatsApp' }).click();
  expect(await shares(app.page)).toEqual([
    `open https://wa.me/?text=${encodeURIComponent(`${siteBase}${story.uri}`)} _blank noopener`,
  ]);
});

test('an opinion column is plainer, shares after a second and leads to other columns', async ({
  app,
  demo,
}) => {
  const { siteBase } = demo.servers;
  // The first entry of this list serves as the column; its own document supplies the title, link
  // and number of related items expected below.
  const [lead] = await demoJson<{ nid: number | string }[]>(
    `${siteBase}Xstatic/orvel/template/appfeedseccion.aspx?id=107&pb=777`,
  );
  const column = await demoJson<DemoDocument>(`${siteBase}app/node_orvel/${lead.nid}`);
  await recordShares(app);
  await openApp(app);
  await enter(app.page, `#!/post-opinion/?id=${column.nid}`);
  const page = current(app.page);
  await expect(page).toHaveAttribute('data-name', 'post-opinion');
  await expect(page.locator('.story-title h1')).not.toBeEmpty();
  await expect(page.locator('.share-bar button')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Compartir en Google+' })).toBeVisible();
  await expect(page.locator('.story-header')).toBeEmpty();
  await expect(page.locator('.story-author')).toHaveCount(0);
  // A column has no heart: its fifth button is Google+.
  await expect(page.getByRole('button', { name: 'Agregar a favoritos' })).toHaveCount(0);
  await expect(page.locator('.story-related .card-text')).toHaveCount(column.related.length);

  const twitter = page.getByRole('button', { name: 'Compartir en Twitter' });
  // Until the binding, a second after the fill, a tap does nothing; a busy machine may have let
  // that second pass before the test looks.
  if ((await twitter.getAttribute('aria-disabled')) === 'true') await twitter.dispatchEvent('click');
  await expect(twitter).not.toHaveAttribute('aria-disabled');
  await twitter.click();
  // Google+ is marked disabled for assistive technology; a tap on it still arrives and does nothing.
  await page.getByRole('button', { name: 'Compartir en Google+' }).dispatchEvent('click');
  expect(await shares(app.page)).toEqual([
    `open https://twitter.com/intent/tweet?text=${encodeURIComponent(column.title)}&url=${encodeURIComponent(`${siteBase}${column.uri}`)} _blank noopener`,
  ]);

  await page.locator('.story-related .card-text').first().click();
  await expect(app.page.locator('.view-main > .page[data-name="post-opinion"]')).toHaveCount(2);
  // Two columns are stacked at this point, yet this arrow leads to the opinion screen and not to
  // the column beneath.
  await app.page.locator('#app-header .header-arrow').click();
  await expect(current(app.page)).toHaveAttribute('data-name', 'opinion');
});

test('a failed story writes one log line and shows only its notice', async ({ app, demo }) => {
  // The wildcard fails whatever story is asked for, so the id 4242 need not exist in the demo.
  demo.servers.faults.add({ match: '/app/node_orvel/*', fault: { kind: 'status', status: 500 } });
  await openApp(app);
  await enter(app.page, '#!/post/?id=4242');
  // Compared as a whole list, so a second log line for the same failure would not pass.
  await expect.poll(() => app.log).toEqual(['Error during the load of the main of the note 4242']);
  await expect(current(app.page).locator('.share-bar')).toHaveCount(0);
  await expect(current(app.page).locator('.load-notice')).toContainText('No se pudo cargar la nota.');
});

test('on a tablet an embed frame is 400 high', async ({ app, demo }) => {
  const { feedStoreBase, siteBase } = demo.servers;
  const story = await storyWithPictureAndVideo(feedStoreBase, siteBase);
  // Set before the app opens, so the tablet size holds from the first layout.
  await app.page.setViewportSize(TABLET);
  await openApp(app);
  await enter(app.page, `#!/post/?id=${story.nid}`);
  const box = await current(app.page).locator('iframe.story-embed').boundingBox();
  expect(box?.height).toBe(400);
});

test('a card of the front page opens its story', async ({ app }) => {
  await openApp(app);
  const card = app.page.locator('.post-list-index a.card').first();
  await expect(card, 'the front page lists its stories').toBeVisible();
  // Read before the tap, while the card is still on screen; it is needed for the log line checked
  // at the end.
  const id = new URLSearchParams((await card.getAttribute('href'))?.split('?')[1]).get('id');
  await card.click();
  const page = current(app.page);
  await expect(page).toHaveAttribute('data-name', 'post');
  await expect(page.locator('.story-title h1')).not.toBeEmpty();
  await expect(page.locator('.share-bar button')).toHaveCount(5);
  expect(app.log).not.toContain(`Error during the load of the main of the note ${id}`);
});

/** Sums from now on the page's layout shifts that no input of the reader caused. */
async function watchLayoutShifts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const watch = window as unknown as { __shifts: number };
    watch.__shifts = 0;
    // Without the buffered option the observer reports shifts from here on, so those of the app's
    // start are left out. Entries add up over the whole time: 0.03 and then 0.05 give 0.08.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) watch.__shifts += entry.value;
    }).observe({ type: 'layout-shift' });
  });
  return () => page.evaluate(() => (window as unknown as { __shifts: number }).__shifts);
}

for (const [screen, viewport] of [
  ['post', PHONE],
  ['post', PHONE_SMALL],
  ['post-opinion', PHONE],
] as const) {
  test(`the ${screen} screen at ${viewport.width} wide stays put while it fills: layout shift below 0.1`, async ({
    app,
    demo,
  }) => {
    const { feedStoreBase, siteBase } = demo.servers;
    // A story comes from the search for a picture and a video, so it has the parts that load late;
    // a column is the first entry of its list.
    const nid =
      screen === 'post'
        ? (await storyWithPictureAndVideo(feedStoreBase, siteBase)).nid
        : (
            await demoJson<{ nid: number | string }[]>(
              `${siteBase}Xstatic/orvel/template/appfeedseccion.aspx?id=107&pb=777`,
            )
          )[0].nid;
    await app.page.setViewportSize(viewport);
    await openApp(app);
    // Started after the front page has opened and before the story is entered, so the sum covers
    // the change of screen and the filling.
    const shifts = await watchLayoutShifts(app.page);
    await enter(app.page, `#!/${screen}/?id=${nid}`);
    const page = current(app.page);
    await expect(page.getByRole('button', { name: 'Compartir en Twitter' })).not.toHaveAttribute(
      'aria-disabled',
    );
    // The picture's element must exist first: with no images in the page, the check below would be
    // true at once.
    if (screen === 'post') await expect(page.locator('.story-header-picture img')).toHaveCount(1);
    // Every picture of the page has loaded or failed, so none is left to move anything.
    await expect
      .poll(() =>
        page.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
      )
      .toBe(true);
    expect(await shifts()).toBeLessThan(0.1);
  });
}
