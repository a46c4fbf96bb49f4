import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../demo/static';
import { expect, PHONE, test } from './fixtures';

// A page of any other site that frames the app could draw over it or have the reader tap through
// it: the app's page must refuse to be framed, and only its host's headers can say so.
test.use({ viewport: PHONE });

test('the demo host sends the app page with headers that forbid every frame', async ({ app }) => {
  for (const address of [app.appUrl, `${app.appUrl}index.html`]) {
    const answer = await fetch(address);
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  }
});

test('a page of another site cannot show the app in a frame', async ({ app }) => {
  // Another origin on this machine: a server of its own whose page frames the app.
  const folder = await mkdtemp(join(tmpdir(), 'orvel-framing-'));
  await writeFile(
    join(folder, 'index.html'),
    `<!doctype html><title>Otro sitio</title>
     <iframe id="app-frame" src="${app.appUrl}"></iframe>
     <iframe id="file-frame" src="${app.appUrl}sw.js"></iframe>`,
  );
  const other = await serveStatic(folder, 0);
  try {
    const { page } = app;
    await page.goto(other.url, { waitUntil: 'load' });
    // Another file of the same host is shown: frames work here, and only the page refuses them.
    await expect(page.frameLocator('#file-frame').locator('body')).not.toBeEmpty();
    const framed = await (await page.locator('#app-frame').elementHandle())?.contentFrame();
    await expect.poll(() => framed?.url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('#app-frame').locator('#app')).toHaveCount(0);
  } finally {
    await other.close();
    await rm(folder, { recursive: true, force: true });
  }
});
