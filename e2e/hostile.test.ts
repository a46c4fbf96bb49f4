import type { Page } from '@playwright/test';
import { ATTACKS } from './attacks';
import { type AppPage, enter, expect, nextFrame, openApp, PHONE, test } from './fixtures';

// Whatever the servers send, nothing of it runs in the app's page, and no framed page takes the
// app away.
test.use({ viewport: PHONE });

/**
 * Each string fills every text member at once, so it reaches whatever place a list draws that
 * member in. The ids differ, from 900000 upwards; the first is also the id of the story below.
 */
const summaries = ATTACKS.map((attack, i) => ({
  nid: 900_000 + i,
  title: attack,
  section: attack,
  date: attack,
  text: attack,
  principal_element: { thumb: attack },
}));

/**
 * The first twenty strings share the title and the others the text, so the two together hold them
 * all. Each string also gives four blocks, one for each shape of content.
 */
const story = {
  nid: 900_000,
  title: ATTACKS.slice(0, 20).join(' '),
  date: ATTACKS[2],
  text: ATTACKS.slice(20).join(' '),
  uri: ATTACKS[8],
  section: 'mty',
  author: { name: ATTACKS[0], photo: ATTACKS[8] },
  // The full picture's address is itself an attack.
  principal_element: { thumb: ATTACKS[16], content: { url: ATTACKS[15] } },
  content: ATTACKS.flatMap((attack) => [
    { content: attack },
    { content: { cita: attack } },
    { content: { url: attack } },
    { content: { code: attack } },
  ]),
  related: summaries,
};

/** Everything in the app's page that server text must never leave there. */
async function leftovers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const appScripts = new URL('assets/', location.href).href;
    const viewerFrame = /^https:\/\/127\.0\.0\.1:\d+\/lector\//;
    // The page's own scripts: the app's files, and the one in its head that applies the appearance.
    const ownScript = (script: HTMLScriptElement) =>
      script.src.startsWith(appScripts) ||
      (script.id === 'orvel-appearance' && script.parentElement === document.head);
    for (const el of document.querySelectorAll('*')) {
      const name = el.tagName.toLowerCase();
      for (const attr of el.attributes) {
        if (/^on/i.test(attr.name)) found.push(`${name} ${attr.name}`);
        if (/^\s*(javascript|vbscript|data:text)/i.test(attr.value) && attr.name !== 'srcdoc') {
          found.push(`${name} ${attr.name}=${attr.value}`);
        }
      }
      if (el instanceof HTMLScriptElement && !ownScript(el)) found.push('script');
      if (['base', 'object', 'embed'].includes(name)) found.push(name);
      if (name === 'form' && el.id !== 'search-box') found.push('form');
      if (name === 'meta' && el.parentElement !== document.head) found.push('meta');
      if (name === 'iframe') {
        const frame = el as HTMLIFrameElement;
        const ours =
          frame.classList.contains('radio-frame__page') ||
          (frame.classList.contains('story-embed') && !frame.hasAttribute('src')) ||
          (frame.classList.contains('edition-viewer-frame') && viewerFrame.test(frame.src));
        if (!ours) found.push(`iframe ${frame.src}`);
      }
    }
    return found;
  });
}

/**
 * Chromium checks the page's policy even while the sanitizer parses server text in an inert
 * document, so the handlers, scripts and `<base>` of the attack strings are reported as refused:
 * under attack, the policy speaks.
 */
const underAttack = (app: AppPage): void => {
  app.expectCspViolations = true;
};

async function expectUntouched(app: AppPage): Promise<void> {
  // Every picture has loaded or failed, and its handlers, had any stayed, have had their turn.
  await expect
    .poll(() => app.page.evaluate(() => [...document.images].every((image) => image.complete)))
    .toBe(true);
  await nextFrame(app.page);
  expect(await leftovers(app.page)).toEqual([]);
  expect(app.dialogs).toEqual([]);
  expect(new URL(app.page.url()).origin).toBe(new URL(app.appUrl).origin);
}

/**
 * Earlier screens can stay in the document under the current one, and their cards would spoil the
 * counts.
 */
const cards = (page: Page) => page.locator('.view-main > .page.page-current:not(.page-under) .card');

test('attack strings in every member of every list answer run nowhere', async ({ app, demo }) => {
  underAttack(app);
  const { faults } = demo.servers;
  // The faults cover the front page, a section, the opinion screen and the search, so one set-up
  // serves every route visited below.
  for (const match of [
    '/json/apphome_mosaic.json',
    '/json/apphomerecientes_0_10.json',
    '/json/appsection_1046.json',
    '/json/appsection_1046_0_9.json',
    '/Xstatic/orvel/template/appfeedseccion.aspx?id=107*',
    '/Xstatic/orvel/template/appfeedsearch.aspx*',
  ]) {
    faults.add({ match, fault: { kind: 'body', body: summaries } });
  }
  await openApp(app);
  await expect(cards(app.page)).toHaveCount(ATTACKS.length);
  await expect(app.page.locator('.mosaic-slide')).toHaveCount(ATTACKS.length);
  await expectUntouched(app);
  // Both answers of a section carry the same summaries with the same ids, and the doubled count
  // requires both sets to be drawn.
  for (const route of ['#!/seccion_mty/', '#!/opinion/?id=107', '#!/search/']) {
    await enter(app.page, route);
    // Section and opinion screens take two answers; the search screen one.
    await expect(cards(app.page)).toHaveCount(route === '#!/search/' ? ATTACKS.length : 2 * ATTACKS.length);
    await expectUntouched(app);
  }
});

test('attack strings in every member of a story, its blocks and related stories run nowhere', async ({
  app,
  demo,
}) => {
  // Forty-eight stories, each drawn and checked: more than a minute on a busy machine.
  test.slow();
  underAttack(app);
  // A header picture that loads, so that there is something to tap.
  const mosaic = (await (await fetch(`${demo.servers.feedStoreBase}json/apphome_mosaic.json`)).json()) as {
    principal_element: { thumb: string };
  }[];
  const thumb = mosaic[0]?.principal_element.thumb ?? '';
  const body = { ...story, principal_element: { ...story.principal_element, thumb } };
  demo.servers.faults.add({ match: '/app/node_orvel/*', fault: { kind: 'body', body } });
  await openApp(app);
  const current = app.page.locator('.view-main > .page.page-current:not(.page-under)');
  const storyDrawn = async (): Promise<void> => {
    await expect(current.locator('.story-related > *')).toHaveCount(ATTACKS.length);
    await expect(current.locator('.story-blocks > .story-paragraph')).toHaveCount(ATTACKS.length);
    await expectUntouched(app);
  };
  await enter(app.page, '#!/post/?id=900000');
  await storyDrawn();
  // The header picture opens the photo browser on the full picture, an attack string itself.
  await current.locator('.story-header-picture').click();
  await expect(app.page.getByRole('dialog', { name: 'Foto ampliada' })).toBeVisible();
  await expectUntouched(app);
  await app.page.getByRole('button', { name: 'Cerrar' }).click();
  await current.getByRole('button', { name: 'Agregar a favoritos' }).click();
  await enter(app.page, '#!/post-opinion/?id=900000');
  await storyDrawn();
  await enter(app.page, '#!/favoritos/');
  await expect(current.locator('.favorite-card')).toHaveCount(1);
  await expectUntouched(app);
});

test('attack strings in the print editions and the radio schedule run nowhere', async ({ app, demo }) => {
  underAttack(app);
  const { faults } = demo.servers;
  const editions = ATTACKS.map((attack) => ({ date: attack, image: attack, title: attack, enlace: attack }));
  faults.add({ match: '/json/appfeededicionimpresa.json', fault: { kind: 'body', body: [editions] } });
  const programmes = ATTACKS.map((attack) => ({
    programa_radio: attack,
    horario_radio: `${attack},${attack}`,
    locutor_radio: attack,
  }));
  faults.add({
    match: '/Xstatic/orvel/template/appfeedradio.aspx',
    fault: { kind: 'body', body: programmes },
  });
  await openApp(app);
  await enter(app.page, '#!/edicion-impresa/');
  await expect(app.page.locator('.edition-slide')).toHaveCount(ATTACKS.length);
  // Not one of them is a viewer link.
  await expect(app.page.locator('.edition-slide a')).toHaveCount(0);
  await expectUntouched(app);
  for (const url of ATTACKS.filter((attack) => attack.length < 200)) {
    await enter(app.page, `#!/reader-e-i/?${new URLSearchParams({ url })}`);
  }
  await expect(app.page.locator('.edition-viewer-frame')).toHaveCount(0);
  await expectUntouched(app);
  await enter(app.page, '#!/radio/');
  await expect(app.page.locator('.page[data-name="radio"] .card-text')).toHaveCount(ATTACKS.length);
  await expectUntouched(app);
});

const HOSTILE_PAGE = `<!doctype html><meta charset="utf-8"><title>hostil</title>
<button id="top" onclick="try { top.location.href = 'http://127.0.0.1:9/robado' } catch (e) {}">top</button>
<a id="link" href="http://127.0.0.1:9/robado" target="_top">enlace</a>
<form id="form" action="http://127.0.0.1:9/robado" target="_top"><button>enviar</button></form>
<button id="popup" onclick="try { window.open('http://127.0.0.1:9/robado') } catch (e) {}">ventana</button>
<output id="taps">0</output>
<script>addEventListener('click', () => { taps.value = Number(taps.value) + 1 }, true)</script>`;

async function tapEverything(app: AppPage, frameSelector: string): Promise<void> {
  const frame = app.page.frameLocator(frameSelector);
  const attempts: string[] = [];
  const record = (request: { url(): string }): void => {
    if (request.url().includes('/robado')) attempts.push(request.url());
  };
  app.page.context().on('request', record);
  for (const target of ['#top', '#link', '#form button', '#popup']) {
    await frame.locator(target).click();
  }
  // Each tap has been handled in the frame, and a navigation or a window it started would
  // have asked for its page by the next frame of the app.
  await expect(frame.locator('#taps')).toHaveText('4');
  await nextFrame(app.page);
  app.page.context().off('request', record);
  expect(attempts).toEqual([]);
  expect(new URL(app.page.url()).origin).toBe(new URL(app.appUrl).origin);
  expect(app.page.context().pages()).toHaveLength(1);
  await expect(app.page.locator('#app .view-main')).toBeVisible();
}

test('a hostile page in the radio band or the edition viewer cannot take the app away', async ({
  app,
  demo,
}) => {
  const { feedStoreBase, editionsBase } = demo.servers;
  await app.page.route(`${feedStoreBase}espanol/StageRadio.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }),
  );
  await app.page.route(`${editionsBase}lector/*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }),
  );
  await openApp(app);
  await enter(app.page, '#!/radio/');
  await expect(app.page.locator('#radio-frame')).toBeVisible();
  await tapEverything(app, '.radio-frame__page');
  await expect(app.page.locator('.view-main > .page.page-current:not(.page-under)')).toHaveAttribute(
    'data-name',
    'radio',
  );

  await enter(app.page, '#!/edicion-impresa/');
  await app.page.locator('.edition-slide img').first().click();
  await expect(app.page.locator('.edition-viewer-frame')).toHaveCount(1);
  await expect(app.page.getByRole('dialog', { name: 'Cargando...' })).toBeVisible();
  await expect(app.page.locator('dialog.orvel-preloader')).toHaveCount(0, { timeout: 10_000 });
  await tapEverything(app, '.edition-viewer-frame');
  await expect(app.page.locator('.view-main > .page.page-current:not(.page-under)')).toHaveAttribute(
    'data-name',
    'edicion-impresa-reader',
  );
});

test('the policy is in the built page and silent in normal use', async ({ app }) => {
  await openApp(app);
  const policy = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one equals sign; hence
  // the single sign at the end.
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=' 'wasm-unsafe-eval'/);
  expect(policy).toContain("object-src 'none'; base-uri 'none'; form-action 'none'");
  // The violations of every other browser test fail it; this one only makes sure reports arrive.
  await app.page.evaluate(() => {
    // The script's text has no matching hash in the policy, so it must be refused. Had it run, it
    // would have left a property on window.
    const script = document.createElement('script');
    script.textContent = 'window.ran = true';
    document.body.append(script);
  });
  // Reports arrive a little later, hence the poll. Exactly one entry also shows that opening the
  // app caused none.
  await expect.poll(() => app.cspViolations).toEqual(['script-src-elem inline']);
  expect(await app.page.evaluate(() => 'ran' in window)).toBe(false);
  // Set last, because the violation above was provoked on purpose.
  app.expectCspViolations = true;
});
