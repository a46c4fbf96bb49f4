import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenDefinition } from './shell';
import { ENTRY_IDS } from './panel';
import { startTestApp, tap } from '../testing/harness';

const layout = (page: string, body = '') => `<div class="page" data-name="${page}"><div class="page-content">${body}</div></div>`;

describe('shell', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts on the home screen with every panel entry enabled and the radio frame hidden', () => {
    const { services, root } = startTestApp();
    expect(services.shell.stack().map((s) => s.name)).toEqual(['index']);
    expect(ENTRY_IDS.every((id) => services.shell.panel.isEnabled(id))).toBe(true);
    expect(services.shell.radio.isShown()).toBe(false);
    expect(root.querySelector('#app-header .header-title')?.textContent).toBe('PORTADA');
  });

  it('runs the common entry hook before the initializer and keeps the screen below intact', () => {
    const seen: string[] = [];
    const screens = (): ScreenDefinition[] => [
      {
        page: 'radio',
        layout: layout('radio', '<p class="marker">radio</p>'),
        init: (screen) => {
          seen.push(`init ${screen.name} radio=${String(svc().shell.radio.isShown())} box=${String(svc().shell.searchBox.isOpen())}`);
        },
      },
    ];
    const app = startTestApp({ screens });
    const svc = () => app.services;
    app.services.shell.radio.show();
    app.services.shell.searchBox.open();
    app.services.shell.enter('radio');
    expect(seen).toEqual(['init radio radio=false box=false']);
    const [home, radio] = app.services.shell.stack();
    expect(radio.root.querySelector('.marker')).not.toBeNull();
    expect(app.root.contains(home.root)).toBe(true);
  });
});
