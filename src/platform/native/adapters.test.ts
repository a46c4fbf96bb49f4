/*
 * Runs the phone adapters against fake plugins, which give canned answers, record each call with
 * its arguments in `calls`, and let a case fire plugin events. A case typically builds an adapter
 * on them, calls it or fires an event, waits with `settle` for the promises to finish, and
 * compares the recorded calls. Comparing the full list checks the order of calls and also that
 * nothing else was called. fakeShare does the same for the browser's way of sharing, and one case
 * wires the back button to a whole test app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeHost } from '../../app/hostNative';
import { sectionScreens } from '../../lists/sections';
import { settle, startTestApp, tap } from '../../testing/harness';
import { fakePlugins } from '../../testing/nativePlugins';
import { fakeShare } from '../../testing/story';
import { readNotification } from '../pushMessage';
import { nativeBackAction } from './backAction';
import { nativeBridge } from './bridge';
import { hideSplashWhenFilled, paintStatusBar } from './chrome';
import { nativeStoryLinks, storyIdOfLink } from './links';
import { localTokenStore, nativePush } from './push';
import { nativeShare } from './share';

afterEach(() => {
  // Restores the real clock even when the case that fakes it fails halfway, since later cases wait
  // with `settle`.
  vi.useRealTimers();
});

describe('native phone bridge', () => {
  it('is ready once the device plugin has answered, with its simulator flag and operating system', async () => {
    const { plugins } = fakePlugins({ 'device.getInfo': { isVirtual: true, operatingSystem: 'ios' } });
    const bridge = nativeBridge(plugins.device, 'ios');
    const ready = vi.fn();
    bridge.onDeviceReady(ready);
    // The plugin's answer arrives through a promise, so a listener added in the same turn is still
    // in time and is not called at once.
    expect(ready).not.toHaveBeenCalled();
    await settle();
    expect(ready).toHaveBeenCalledOnce();
    expect([bridge.isSimulator(), bridge.osName()]).toEqual([true, 'ios']);
  });

  it('without an answer is a real device of the wrapper platform, and still gets ready', async () => {
    // An Error as the canned answer makes the plugin call fail. The system name then comes from
    // the platform given to nativeBridge, and readiness must still be told, or whatever waits for
    // it would not start.
    const { plugins } = fakePlugins({ 'device.getInfo': new Error('not implemented') });
    const bridge = nativeBridge(plugins.device, 'android');
    const ready = vi.fn();
    bridge.onDeviceReady(ready);
    await settle();
    expect([ready.mock.calls.length, bridge.isSimulator(), bridge.osName()]).toEqual([1, false, 'android']);
  });
});

describe("Android's back button", () => {
  it('steps one screen back while there is one, and on the first screen sends the app to the background', () => {
    const fake = fakePlugins();
    // Counts the screens above the first one: two presses take it from 2 to 0, and the third finds
    // nothing to go back to. `canGoBack` is a function, so each press sees the current depth.
    let depth = 2;
    const goBack = vi.fn(() => {
      depth -= 1;
    });
    nativeBackAction(fake.plugins.app, { canGoBack: () => depth > 0, goBack });
    fake.fire('app.backButton', { canGoBack: true });
    fake.fire('app.backButton', { canGoBack: true });
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(fake.calls).toEqual([]);
    fake.fire('app.backButton', { canGoBack: false });
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(fake.calls).toEqual([['app.minimizeApp']]);
  });
});

describe("Android's back button in the app", () => {
  it('closes the side panel, then a dialog, before it steps back a screen', async () => {
    // Set before the app starts, so that the timers it sets run on the fake clock.
    vi.useFakeTimers();
    const app = startTestApp({ screens: (services) => sectionScreens(services) });
    const fake = fakePlugins();
    nativeHost(fake.plugins, {
      platformName: 'android',
      browserShare: fakeShare().port,
      tokens: localTokenStore(),
      firebase: true,
      log: app.services.log,
    }).started(app.services);
    await vi.advanceTimersByTimeAsync(0);
    const { shell } = app.services;
    // The event says `canGoBack: true` on every press, even on the first screen, where the last
    // press still minimizes the app. What counts is the shell's own state, not the flag of the
    // event.
    const back = () => fake.fire('app.backButton', { canGoBack: true });
    // Puts a second screen on the stack. Its length must stay at 2 while the presses close the
    // panel and then the dialog, and drop to 1 only with the third press.
    shell.enter('seccion_mty');
    tap(app.root.querySelector('#app-header .header-panel'));
    expect(shell.panel.isOpen()).toBe(true);
    back();
    expect([shell.panel.isOpen(), shell.stack().length]).toEqual([false, 2]);
    shell.dialog('Lista de favoritos vacia.', 'Periódico ORVEL');
    back();
    expect(app.root.querySelector('dialog[open]')).toBeNull();
    expect(shell.stack()).toHaveLength(2);
    back();
    expect(shell.stack()).toHaveLength(1);
    // On the first screen, with the panel open, the panel closes and the app stays.
    tap(app.root.querySelector('#app-header .header-panel'));
    back();
    expect([shell.panel.isOpen(), fake.calls.some(([call]) => call === 'app.minimizeApp')]).toEqual([
      false,
      false,
    ]);
    // With no panel or dialog open and one screen left, this is the first press that may minimize
    // the app; the count below covers the whole case.
    back();
    expect(fake.calls.filter(([call]) => call === 'app.minimizeApp')).toHaveLength(1);
  });
});

describe('native sharing', () => {
  const link = 'http://www.example/mty/2026/12/23/nota';
  const picture = 'https://img.example/nota.jpg';
  // The sheet fails in each of these cases, as when the reader closes it, so they also show that a
  // cancelled share is swallowed and starts no other way of sharing.
  const picked = (answer: unknown) =>
    fakePlugins({ 'http.get': answer, 'share.share': new Error('Share canceled') });

  it('opens the Facebook and WhatsApp addresses as the browser does, and the sheet with the link alone', async () => {
    const fake = picked(undefined);
    const outside = fakeShare();
    const share = nativeShare(fake.plugins, outside.port);
    share.shareToFacebook(link);
    share.shareToWhatsApp(link);
    share.shareSheet(link);
    await settle();
    expect(outside.calls).toEqual([
      ['facebook', link],
      ['whatsapp', link],
    ]);
    // The link is the only field: no title, text or files go along.
    expect(fake.calls).toEqual([['share.share', { url: link }]]);
  });

  it('hands the Twitter text, link and fetched picture to the sheet, stored in the cache', async () => {
    const fake = picked({ status: 200, headers: { 'Content-Type': 'image/jpeg' }, data: 'QUJD' });
    const outside = fakeShare();
    nativeShare(fake.plugins, outside.port).shareToTwitter(
      'Título con "comillas" y l\'apóstrofo',
      picture,
      link,
    );
    await settle();
    // The order matters: the picture is fetched, then written to the cache, and only then shared,
    // because the sheet is given the address of a file and not the data. The data goes from the
    // answer to the file unchanged.
    expect(fake.calls).toEqual([
      ['http.get', { url: picture, responseType: 'blob' }],
      ['files.writeFile', { path: 'share/picture.jpg', data: 'QUJD', directory: 'CACHE', recursive: true }],
      [
        'share.share',
        {
          title: 'Título con "comillas" y l\'apóstrofo',
          text: 'Título con "comillas" y l\'apóstrofo',
          url: link,
          files: ['file:///cache/share/picture.jpg'],
        },
      ],
    ]);
    // Although the sheet was cancelled, the Twitter address is not opened as well; it is the way
    // out for a missing picture only.
    expect(outside.calls).toEqual([]);
  });

  // Four ways to end up without a picture: nothing to fetch, a bad status, a good status with
  // another content type, and a fetch that fails. Each must still let the reader share.
  it.each([
    ['no picture address', '', undefined],
    [
      'a picture that is not found',
      picture,
      { status: 404, headers: { 'content-type': 'text/html' }, data: 'x' },
    ],
    [
      'an answer that is not a picture',
      picture,
      { status: 200, headers: { 'content-type': 'text/html' }, data: 'x' },
    ],
    ['a failed fetch', picture, new Error('offline')],
  ])('without a picture (%s) opens the Twitter address with text and link', async (_case, image, answer) => {
    const fake = picked(answer);
    const outside = fakeShare();
    nativeShare(fake.plugins, outside.port).shareToTwitter('Título', image, link);
    await settle();
    expect(outside.calls).toEqual([['twitter', 'Título', image, link]]);
    // Filtered by name, because an attempt to fetch the picture may be among the calls; what must
    // be absent is the sheet, or the reader would be asked twice.
    expect(fake.calls.filter(([call]) => call === 'share.share')).toEqual([]);
  });
});

describe('native push', () => {
  // The second column lists the calls expected between the check and the registration. 'granted'
  // goes straight on, 'prompt' asks first, and 'denied' stops after the check without asking
  // again.
  it.each([
    ['granted', [], true],
    ['prompt', ['push.requestPermissions'], true],
    ['denied', [], false],
  ])('registers when the permission is %s', async (permission, asked, registered) => {
    const fake = fakePlugins({ 'push.checkPermissions': { receive: permission } });
    nativePush(fake.plugins.push, localTokenStore(sessionStorage)).registerForPush('android');
    await settle();
    expect(fake.calls.map(([call]) => call)).toEqual([
      'push.checkPermissions',
      ...asked,
      ...(registered ? ['push.register'] : []),
    ]);
  });

  it('keeps the device token on the device and drops it when unregistered', async () => {
    const fake = fakePlugins();
    const push = nativePush(fake.plugins.push, localTokenStore(sessionStorage));
    await settle();
    fake.fire('push.registration', { value: 'token-1' });
    // The token is stored as soon as the registration event comes, without registerForPush having
    // been called on this object.
    expect(sessionStorage.getItem('orvel-push-token')).toBe('token-1');
    push.unregisterFromPush();
    await settle();
    expect(sessionStorage.getItem('orvel-push-token')).toBeNull();
    // Unregistering is the only plugin call of the case: creating the adapter neither checks the
    // permission nor registers.
    expect(fake.calls).toEqual([['push.unregister']]);
  });

  it('hands arrived and tapped notifications over, read from their payload', async () => {
    const fake = fakePlugins();
    const push = nativePush(fake.plugins.push, localTokenStore(sessionStorage));
    const arrived = vi.fn();
    const opened = vi.fn();
    push.listen({ arrived, opened });
    await settle();
    fake.fire('push.pushNotificationReceived', {
      id: '1',
      title: 'Último',
      body: 'Texto',
      data: { nid: '10000' },
    });
    // A tap wraps the notification in an event of its own, so it is read one level deeper than an
    // arrived one. Missing title and body become empty strings, and without a `nid` there is no
    // story.
    fake.fire('push.pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: {} },
    });
    expect(arrived).toHaveBeenCalledWith({ title: 'Último', body: 'Texto', storyId: '10000' });
    expect(opened).toHaveBeenCalledWith({ title: '', body: '' });
  });

  // A number is accepted and turned into text, but text with anything after the digits is refused,
  // and so is an array, though `String(['1'])` would give '1'. Data that is no object at all must
  // give undefined and not throw.
  it.each([
    [{ nid: '10000' }, '10000'],
    [{ nid: 10000 }, '10000'],
    [{ nid: '10000; drop' }, undefined],
    [{ nid: ['1'] }, undefined],
    ['10000', undefined],
    [null, undefined],
  ])('reads the story of the data %j as %s', (data, storyId) => {
    expect(readNotification({ data }).storyId).toBe(storyId);
  });
});

describe('links that open the app', () => {
  // The site is given with http, yet the https form of the link is accepted too: the host has to
  // match, the scheme may be either of the two. The path must end at the number, so '/x' after it
  // names no story, and text that is no address gives undefined and not an error.
  const site = 'http://www.example/';
  it.each([
    ['https://www.example/app/node_orvel/10000', '10000'],
    ['http://www.example/app/node_orvel/10000', '10000'],
    ['https://www.example/mty/2026/12/23/nota', undefined],
    ['https://otro.example/app/node_orvel/10000', undefined],
    ['https://www.example/app/node_orvel/10000/x', undefined],
    ['mx.orvel.lector://app/node_orvel/1', undefined],
    ['no es una dirección', undefined],
  ])('%s names the story %s', (link, id) => {
    expect(storyIdOfLink(link, site)).toBe(id);
  });

  it('opens the story of the launching link once, and of every later link', async () => {
    const launch = 'https://www.example/app/node_orvel/5';
    const fake = fakePlugins({ 'app.getLaunchUrl': { url: launch } });
    const open = vi.fn();
    nativeStoryLinks(fake.plugins.app, site, open);
    // Lets the answer of `getLaunchUrl` be handled before the events are fired.
    await settle();
    // The launching link comes a second time as an event; opening it again would show story 5
    // twice.
    fake.fire('app.appUrlOpen', { url: launch });
    fake.fire('app.appUrlOpen', { url: 'https://www.example/app/node_orvel/6' });
    expect(open.mock.calls).toEqual([['5'], ['6']]);
  });
});

describe('status bar and launch screen', () => {
  // Each channel becomes two hex digits, so 11 needs its leading zero: 11, 42, 74 give 0b, 2a, 4a.
  // The style follows the background, DARK for the dark blue and LIGHT for white.
  it.each([
    ['rgb(11, 42, 74)', '#0b2a4a', 'DARK'],
    ['rgb(255, 255, 255)', '#ffffff', 'LIGHT'],
  ])('paints the status bar %s with readable text', (css, hex, style) => {
    const fake = fakePlugins();
    paintStatusBar(fake.plugins.statusBar, css);
    expect(fake.calls).toEqual([
      ['statusBar.setBackgroundColor', { color: hex }],
      ['statusBar.setStyle', { style }],
    ]);
  });

  // The second value has zeros in all its channels, so ignoring its alpha of 0 would paint the bar
  // black.
  it.each(['transparent', 'rgba(0, 0, 0, 0)'])(
    'leaves the status bar alone for a header without colour (%s)',
    (css) => {
      const fake = fakePlugins();
      paintStatusBar(fake.plugins.statusBar, css);
      expect(fake.calls).toEqual([]);
    },
  );

  it('hides the launch screen once, when the first card arrives', async () => {
    const list = document.createElement('div');
    const fake = fakePlugins();
    // Two lists are watched and the first stays empty throughout: a card in one of them is enough.
    hideSplashWhenFilled(fake.plugins.splash, [document.createElement('div'), list]);
    await settle();
    expect(fake.calls).toEqual([]);
    list.append(document.createElement('article'));
    await settle();
    // A second card after the launch screen has gone must not lead to another `splash.hide`.
    list.append(document.createElement('article'));
    await settle();
    expect(fake.calls).toEqual([['splash.hide']]);
  });
});
