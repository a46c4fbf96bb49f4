import type { Page } from '@playwright/test';
import { enter, expect, openApp, PHONE, test } from './fixtures';

// The notification switch in a browser: turning it on asks the browser; where the browser refuses,
// the screen says so, and the switch, the stored value and the alerts stay as they are.
test.use({ viewport: PHONE });

const topPage = (page: Page) => page.locator('.view-main > .page:not(.page-under):not(.page-leaving)').last();

for (const [allowed, sentence] of [
  [true, ''],
  [false, 'Este navegador bloqueó las notificaciones.'],
] as const) {
  test(`turning notifications on asks the browser, which ${allowed ? 'grants' : 'refuses'} them`, async ({
    app,
  }) => {
    const { page } = app;
    if (allowed) await page.context().grantPermissions(['notifications']);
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
    await expect(note).toHaveText('');
    const accept = async (text: string) => {
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(text);
      await alert.getByRole('button', { name: 'Aceptar' }).click();
    };
    await toggle.click();
    await accept('Notificaciones desactivadas.');
    expect(await asked()).toBe(0);
    await toggle.click();
    await accept('Notificaciones activadas.');
    await expect.poll(asked).toBe(1);
    await expect
      .poll(() => page.evaluate(() => Notification.permission))
      .toBe(allowed ? 'granted' : 'denied');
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

test('a push message shows a notification that names its story', async ({ app }) => {
  const { page } = app;
  await page.context().grantPermissions(['notifications']);
  await openApp(app);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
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
  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map(({ title, body, data }) => ({ title, body, data }));
    });
  await expect
    .poll(shown)
    .toEqual([{ title: 'Última hora', body: 'Llueve en Monterrey', data: { storyId: '4521' } }]);
  // A tap on it, as the browser hands it to the worker (which lets this one focus no window): the
  // open window enters the story.
  const [worker] = page.context().serviceWorkers();
  if (!worker) throw new Error('the app has no service worker');
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: { getNotifications(): Promise<Notification[]> };
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications();
    const Click = (globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event })
      .NotificationEvent;
    scope.dispatchEvent(new Click('notificationclick', { notification }));
  });
  await expect(topPage(page)).toHaveAttribute('data-name', 'post');
  expect(new URL(page.url()).hash).toBe('#!/post/?id=4521');
});
