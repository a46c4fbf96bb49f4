import { enter, expect, openApp, PHONE, test, topPage } from './fixtures';

// The notification switch in a browser: turning it on asks the browser; where the browser refuses,
// the screen says so, and the switch, the stored value and the alerts stay as they are.
test.use({ viewport: PHONE });

for (const [allowed, sentence] of [
  [true, ''],
  [false, 'Este navegador bloqueó las notificaciones.'],
] as const) {
  test(`turning notifications on asks the browser, which ${allowed ? 'grants' : 'refuses'} them`, async ({
    app,
  }) => {
    const { page } = app;
    if (allowed) await page.context().grantPermissions(['notifications']);
    // Refused for good, as a reader's "Block" leaves it; Playwright grants only.
    else {
      const cdp = await page.context().newCDPSession(page);
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      await cdp.send('Browser.setPermission', {
        permission: { name: 'notifications' },
        setting: 'denied',
        origin: new URL(app.appUrl).origin,
        browserContextId: targetInfo.browserContextId,
      });
    }
    await page.addInitScript(() => {
      const ask = Notification.requestPermission.bind(Notification);
      const asked = { count: 0 };
      Object.assign(window, { __orvelAsked: asked });
      Notification.requestPermission = () => {
        asked.count += 1;
        return ask();
      };
    });
    const asked = () =>
      page.evaluate(() => (window as unknown as { __orvelAsked: { count: number } }).__orvelAsked.count);
    await openApp(app);
    await enter(page, '#!/notificaciones/');
    const toggle = topPage(page).getByRole('switch', { name: 'Activar notificaciones:' });
    await expect(toggle).toBeChecked();
    const note = topPage(page).locator('.notifications-blocked');
    // Entered with the switch on, the screen says at once what the browser holds.
    await expect(note).toHaveText(sentence);
    const accept = async (text: string) => {
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(text);
      await alert.getByRole('button', { name: 'Aceptar' }).click();
    };
    await toggle.click();
    await accept('Notificaciones desactivadas.');
    await expect(note).toHaveText('');
    expect(await asked()).toBe(0);
    await toggle.click();
    await accept('Notificaciones activadas.');
    await expect.poll(asked).toBe(1);
    // The Permissions API: the packaged headless browser's Notification.permission reads "denied" always.
    const state = () =>
      page.evaluate(async () => (await navigator.permissions.query({ name: 'notifications' })).state);
    await expect.poll(state).toBe(allowed ? 'granted' : 'denied');
    await expect(note).toHaveText(sentence);
    await expect(toggle).toBeChecked();
    // The stored value is the reader's: the screen entered again shows the switch on, and says it again.
    await page.goBack();
    await enter(page, '#!/notificaciones/');
    await expect(topPage(page).getByRole('switch', { name: 'Activar notificaciones:' })).toBeChecked();
    await expect(topPage(page).locator('.notifications-blocked')).toHaveText(sentence);
  });
}

test('a fresh profile opened on the settings screen waits for the database, then shows the switch', async ({
  app,
}) => {
  const { page } = app;
  await page.goto(`${app.appUrl}#!/notificaciones/`);
  await expect(topPage(page).getByRole('switch', { name: 'Activar notificaciones:' })).toBeChecked();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(app.dialogs).toEqual([]);
});

interface RecordingWorker {
  registration: { showNotification(title: string, options: { body: string; data: unknown }): Promise<void> };
  dispatchEvent(event: Event): boolean;
  __orvelShown: { title: string; body: string; data: unknown }[];
}

test('a push message shows a notification that names its story, and its tap opens the story', async ({
  app,
}) => {
  const { page } = app;
  await openApp(app);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const [worker] = page.context().serviceWorkers();
  if (!worker) throw new Error('the app has no service worker');
  // The packaged headless browser shows no notification whatever its permissions: the worker's
  // call is recorded where the browser would show it.
  await worker.evaluate(() => {
    const scope = self as unknown as RecordingWorker;
    scope.__orvelShown = [];
    scope.registration.showNotification = async (title, { body, data }) => {
      scope.__orvelShown.push({ title, body, data });
    };
  });
  const cdp = await page.context().newCDPSession(page);
  const registrations: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const registration of updated) registrations.push(registration.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  const message = { title: 'Última hora', body: 'Llueve en Monterrey', data: { nid: 4521 } };
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(app.appUrl).origin,
    registrationId: registrations[0] ?? '',
    data: JSON.stringify(message),
  });
  const shown = () => worker.evaluate(() => (self as unknown as RecordingWorker).__orvelShown);
  await expect
    .poll(shown)
    .toEqual([{ title: 'Última hora', body: 'Llueve en Monterrey', data: { storyId: '4521' } }]);
  // A tap on it, as the browser hands it to the worker: the open window enters the story.
  await worker.evaluate(() => {
    const scope = self as unknown as RecordingWorker;
    const [{ data }] = scope.__orvelShown;
    const tap = Object.assign(new Event('notificationclick'), {
      notification: { data, close: () => undefined },
      waitUntil: () => undefined,
    });
    scope.dispatchEvent(tap);
  });
  await expect(topPage(page)).toHaveAttribute('data-name', 'post');
  expect(new URL(page.url()).hash).toBe('#!/post/?id=4521');
});
