/*
 * Enters the edition viewer with different `url` values and checks the frame it builds, how long
 * its preloader stays and where its arrow leads. Time moves only when a case advances it, so the
 * preloader's end is pinned to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrintEditionLatestFeed } from '../feeds/endpoints';
import { ENTRY_IDS } from '../shell/panel';
import { screenTest, tap } from '../testing/harness';
import { printScreens } from './printScreens';

/**
 * Null means no preloader is open; a closed one left in the page does not count.
 */
const preloaderText = () =>
  document.querySelector('dialog.orvel-preloader[open] .orvel-preloader__caption')?.textContent ?? null;

describe('edition viewer', () => {
  const { app, top } = screenTest({ screens: printScreens });

  it('shows two blank lines and a frame on exactly "https:" and the url, with every entry enabled', () => {
    // Two entries start out disabled, so the last check passes only if entering the viewer enables
    // them again.
    app.services.shell.panel.enableAllBut('impreso', 'impreso2');
    app.services.shell.enter('reader-e-i', { url: '//127.0.0.1:8184/orvel/2026/03/07?p=1&z=2' });
    const area = top().part('edition-viewer-area');
    expect([...(area?.children ?? [])].map((el) => el.tagName)).toEqual(['BR', 'BR', 'IFRAME']);
    const frame = area?.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://127.0.0.1:8184/orvel/2026/03/07?p=1&z=2');
    expect(frame?.getAttribute('width')).toBe('100%');
    expect(frame?.getAttribute('height')).toBe('490');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(ENTRY_IDS.every((id) => app.services.shell.panel.isEnabled(id))).toBe(true);
  });

  // Two rows name the viewer's own host and still get no frame: the whole form of the address
  // counts, not just its host.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['another host without slashes', 'evil.example/x'],
    ['an absolute address', 'https://evil.example/'],
    ['another host', '//evil.example/e1'],
    ['a third slash', '///127.0.0.1:8184/e1'],
    ['user-info', '//user:pw@127.0.0.1:8184/e1'],
    ['nothing', ''],
  ])('builds no frame for %s', (_name, url) => {
    app.services.shell.enter('reader-e-i', { url });
    expect(top().root.querySelector('iframe')).toBeNull();
  });

  it('shows "Cargando..." for 4500 ms, whatever the frame does', async () => {
    app.services.shell.enter('reader-e-i', { url: '//127.0.0.1:8184/e1' });
    // The frame's load event must not cut the preloader short.
    top().root.querySelector('iframe')?.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(4499);
    expect(preloaderText()).toBe('Cargando...');
    await vi.advanceTimersByTimeAsync(1);
    expect(preloaderText()).toBeNull();
  });

  it('leads by its arrow to a fresh print edition screen', async () => {
    app.services.shell.enter('reader-e-i', { url: '//127.0.0.1:8184/e1' });
    // Lets the preloader's timer run out first, so that it is not still pending when the next
    // screen is up.
    await vi.advanceTimersByTimeAsync(4500);
    tap(top().header.querySelector('.header-arrow') ?? null);
    expect(app.services.shell.stack().map((s) => s.name)).toEqual([
      'index',
      'edicion-impresa-reader',
      'edicion-impresa',
    ]);
    // The new screen imports its date picker lazily and waits 1000 ms before its first request;
    // the viewer itself has requested nothing.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.http.requests).toEqual([PrintEditionLatestFeed()]);
    expect(top().part<HTMLInputElement>('edition-date-field').value).toBe('');
  });
});
