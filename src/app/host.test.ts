/*
 * Runs start-up with the adapters that hostAdapters picks, once for a plain browser page and then
 * for pages that report a native platform. A mocked capacitorPlugins hands out fake plugins, which
 * record calls and can fire events. In the wrapper tests, start() builds the fake, the host and an
 * app with the local store and story screens, then hands the app's services to the host. The
 * native part arrives asynchronously, so tests wait for it before they fire events or conclude
 * that a call was not made.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryEndpoint } from '../feeds/endpoints';
import { SiteBase } from '../feeds/settings';
import { NO_FIREBASE_LINE } from '../platform/native/push';
import { speaksNothing } from '../platform/speech';
import { type LocalStore, localStore } from '../store/localStore';
import { storyScreens } from '../story';
import { settle, startTestApp, type TestApp, tap, topOf } from '../testing/harness';
import { testAppearance, testSqlHost } from '../testing/localStore';
import { type FakePlugins, fakePlugins } from '../testing/nativePlugins';
import { fakeShare, storyDocument } from '../testing/story';
import { type HostAdapters, hostAdapters } from './host';

/**
 * vi.mock is lifted above the imports, so its factory can use this state only because vi.hoisted
 * creates it just as early.
 */
const wrapper = vi.hoisted(() => ({ plugins: undefined as FakePlugins | undefined, loaded: 0 }));
vi.mock('../platform/native/capacitorPlugins', () => ({
  // Reads wrapper.plugins when called, so a later start() supplies its own fake although the
  // mocked module stays the same.
  capacitorPlugins: () => {
    wrapper.loaded += 1;
    return wrapper.plugins?.plugins;
  },
}));

/**
 * The platform name is a parameter so that one page shape serves both systems; the browser test
 * passes an empty object instead.
 */
const capacitorPage = (platform: string) => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => platform },
});

describe('the host chosen at start-up', () => {
  beforeEach(() => {
    wrapper.loaded = 0;
  });

  it('in a browser keeps the browser adapters and loads nothing of the wrappers', async () => {
    // The device says 'ios' while the page has no Capacitor object, so a choice based on the
    // system name would fail here.
    const browser = { device: { onDeviceReady() {}, isSimulator: () => false, osName: () => 'ios' } };
    const share = fakeShare().port;
    const push = { registerForPush() {}, unregisterFromPush() {} };
    const host = hostAdapters({ ...browser, share, push, speech: speaksNothing }, {});
    // Gives a load begun asynchronously time to be counted; without it the zero below could be
    // read too early.
    await settle();
    expect([host.device, host.share, host.push]).toEqual([browser.device, share, push]);
    expect(wrapper.loaded).toBe(0);
  });
});

// SQLite (WebAssembly) and the wrapper's chunk load in real time, slow on a busy machine.
const SLOW = { timeout: 15_000 };

// SLOW sets the limit for these tests and is also passed to vi.waitFor, whose own default of one
// second would be too short.
describe('the same screens inside the Android wrapper', SLOW, () => {
  // The wrapper's chunk is transformed on its first import; done once here, a start takes a few turns.
  beforeAll(async () => {
    await Promise.all([import('./hostNative'), import('../platform/native/push')]);
  });
  let fake: FakePlugins;
  let app: TestApp;
  let host: HostAdapters;
  let browserShares: string[][];
  let drained: () => Promise<void>;

  // The fake must be in wrapper.plugins before hostAdapters runs, and the app must exist before
  // host.started receives its services.
  function start(
    deviceInfo = { isVirtual: false, operatingSystem: 'android' },
    { firebase = true }: { firebase?: boolean } = {},
  ): void {
    fake = fakePlugins({ 'device.getInfo': deviceInfo, 'share.share': undefined });
    wrapper.plugins = fake;
    const browser = fakeShare();
    browserShares = browser.calls as string[][];
    // The log writes to app.log, but app is assigned further down, so a line written during this
    // call would miss the new app's log.
    host = hostAdapters(
      {
        device: { onDeviceReady() {}, isSimulator: () => false, osName: () => 'browser' },
        share: browser.port,
        push: { registerForPush() {}, unregisterFromPush() {} },
        speech: speaksNothing,
      },
      capacitorPage(deviceInfo.operatingSystem),
      { firebase, log: { write: (line) => app.log.push(line) } },
    );
    // A later start() reassigns host; this constant keeps the callbacks below tied to the adapters
    // of their own app.
    const adapters = host;
    let store: LocalStore | undefined;
    app = startTestApp(
      (services) => {
        const built = localStore(services, {
          sql: testSqlHost(),
          push: adapters.push,
          appearance: testAppearance(),
        });
        store = built;
        return {
          screens: [
            ...built.screens,
            ...storyScreens(services, {
              addFavorite: () => undefined,
              isFavorite: () => undefined,
              share: adapters.share,
            }),
          ],
          deviceReady: () => built.deviceReady(),
        };
      },
      {
        // Calling through adapters.device keeps the method's receiver and reads the property at
        // the time of the call.
        onDeviceReady: (callback) => adapters.device.onDeviceReady(callback),
        isSimulator: () => adapters.device.isSimulator(),
        osName: () => adapters.device.osName(),
      },
    );
    host.started(app.services);
    // The store is assigned inside the builder callback, which the type checker does not follow,
    // hence the cast.
    const built = store as LocalStore;
    drained = () => built.drained();
  }

  const top = () => topOf(app);
  const pushCalls = (): unknown[] =>
    fake.calls.map(([call]) => call).filter((call) => String(call).startsWith('push.'));

  /** Until the wrapper's chunk is in and started (its last listener is bound) and the database is idle. */
  const idle = async (): Promise<void> => {
    // The listener comes first because an event fired before it is bound would reach nobody.
    await vi.waitFor(() => expect(fake.listening('push.pushNotificationActionPerformed')).toBe(true), SLOW);
    await drained();
    await settle();
  };

  // Restores real time even when the sharing test fails halfway, so fake timers cannot leak into
  // the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The iOS row registers with firebase false, while the next test expects no registration on
  // Android with the same flag.
  it.each([
    ['android', true],
    ['ios', false],
  ])(
    'on a real %s device (Firebase configured: %s) registers for push once the device is ready',
    async (os, firebase) => {
      start({ isVirtual: false, operatingSystem: os }, { firebase });
      await vi.waitFor(() => expect(pushCalls()).toEqual(['push.checkPermissions', 'push.register']), SLOW);
      expect(app.log).toEqual([]);
    },
  );

  it('on Android without Firebase registers nothing, says so once, and the switch still stores and tells', async () => {
    start({ isVirtual: false, operatingSystem: 'android' }, { firebase: false });
    await vi.waitFor(() => expect(app.log).toEqual([NO_FIREBASE_LINE]), SLOW);
    await drained();
    app.services.shell.enter('notificaciones');
    await drained();
    const toggle = top().root.querySelector<HTMLInputElement>('.checkbox_conf');
    // The switch starts on, so two clicks turn it off and on again, and the alerts are expected in
    // that order.
    toggle?.click();
    toggle?.click();
    await drained();
    // Closes the first alert in the document and then reads its text through the kept reference.
    // Unless the click removed it, the second call would return the same text.
    const takeAlert = () => {
      const alert = document.querySelector('.orvel-alert');
      alert?.querySelector('button')?.click();
      return alert?.querySelector('.orvel-alert__text')?.textContent;
    };
    expect([takeAlert(), takeAlert()]).toEqual(['Notificaciones desactivadas.', 'Notificaciones activadas.']);
    // One line comes from start-up and one from the two clicks together.
    expect(app.log).toEqual([NO_FIREBASE_LINE, NO_FIREBASE_LINE]);
    expect(pushCalls()).toEqual([]);
    expect(toggle?.checked).toBe(true);
  });

  it('in an emulator writes the simulator line and registers nothing', async () => {
    start({ isVirtual: true, operatingSystem: 'android' });
    await vi.waitFor(() => expect(app.log).toEqual(['Notificaciones no disponible en simulador.']), SLOW);
    // Without this wait the empty list could merely mean that the wrapper had not started yet.
    await idle();
    expect(pushCalls()).toEqual([]);
  });

  it("shares a story's picture through the system sheet, and its link alone through the others", async () => {
    start();
    await idle();
    fake.answers['http.get'] = { status: 200, headers: { 'content-type': 'image/png' }, data: 'UE5H' };
    // Switched on only after idle(), which depends on the chunk and database working in real time.
    vi.useFakeTimers();
    app.services.shell.enter('post', { id: '12' });
    const screen = top();
    await app.http.answer(StoryEndpoint('12'), storyDocument('12'));
    await vi.advanceTimersByTimeAsync(1000);
    // Three taps give two share.share calls and one browser share: Twitter sends just the url,
    // WhatsApp goes to the browser's port, and the last adds title, text and picture file.
    for (const label of ['Compartir en Twitter', 'Compartir en WhatsApp', 'Compartir']) {
      tap(screen.root.querySelector(`[aria-label="${label}"]`));
    }
    vi.useRealTimers();
    const link = `${SiteBase}mty/2026/historia-12`;
    await vi.waitFor(
      () =>
        expect(fake.calls.filter(([call]) => call === 'share.share').map(([, options]) => options)).toEqual([
          { url: link },
          {
            title: 'Historia 12',
            text: 'Historia 12',
            url: link,
            files: ['file:///cache/share/picture.png'],
          },
        ]),
      SLOW,
    );
    expect(browserShares).toEqual([['whatsapp', link]]);
  });

  it('steps back through the screens with the back button and leaves the first one to the background', async () => {
    start();
    await idle();
    app.services.shell.enter('post', { id: '1' });
    app.services.shell.enter('notificaciones');
    // Three screens are stacked here. The first press leaves two and the second leaves one, both
    // without minimizing; the third, with canGoBack false, minimizes once.
    fake.fire('app.backButton', { canGoBack: true });
    expect(top().name).toBe('post');
    fake.fire('app.backButton', { canGoBack: true });
    expect(app.services.shell.stack()).toHaveLength(1);
    expect(fake.calls.filter(([call]) => call === 'app.minimizeApp')).toEqual([]);
    fake.fire('app.backButton', { canGoBack: false });
    expect(fake.calls.filter(([call]) => call === 'app.minimizeApp')).toHaveLength(1);
  });

  it('shows a notification that arrives while open as a banner that opens its story or closes', async () => {
    start();
    await idle();
    fake.fire('push.pushNotificationReceived', {
      id: 'a',
      title: '<b>Última hora</b>',
      body: 'Cierre de avenida',
      data: { nid: '77' },
    });
    const banner = document.querySelector('.push-banner');
    expect(banner?.getAttribute('role')).toBe('status');
    // Finding the tags in textContent proves the title was inserted as text; parsed as markup,
    // they would be gone.
    expect(banner?.textContent).toContain('<b>Última hora</b>');
    tap(banner?.querySelector('.push-banner-text') ?? null);
    expect([top().name, top().query.id]).toEqual(['post', '77']);
    expect(document.querySelector('.push-banner')).toBeNull();

    // With no nid there is no story to open, so the text must not be a button and the banner is
    // closed by its own control.
    fake.fire('push.pushNotificationReceived', { id: 'b', title: 'Aviso', body: '', data: {} });
    expect(document.querySelector('.push-banner button.push-banner-text')).toBeNull();
    tap(document.querySelector('[aria-label="Cerrar aviso"]'));
    expect(document.querySelector('.push-banner')).toBeNull();
  });

  it('opens the story of a tapped notification', async () => {
    start();
    await idle();
    // Here nid is a number, yet the screen's query must hold the string '9'.
    fake.fire('push.pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'c', data: { nid: 9 } },
    });
    expect([top().name, top().query.id]).toEqual(['post', '9']);
  });
});
