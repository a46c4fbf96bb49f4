// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPorts, readBaseSettings } from './settings';

describe('base settings of the build', () => {
  it('default to the demo servers', () => {
    expect(readBaseSettings({})).toEqual({
      feedStoreBase: 'http://127.0.0.1:8181/',
      siteBase: 'http://127.0.0.1:8182/',
      adminSiteBase: 'http://127.0.0.1:8183/',
    });
  });

  // The variable names the app's own port, so the three servers start one above it.
  it('follow the demo ports when ORVEL_DEMO_PORT moves them', () => {
    expect(readBaseSettings({ ORVEL_DEMO_PORT: '9180' })).toEqual({
      feedStoreBase: 'http://127.0.0.1:9181/',
      siteBase: 'http://127.0.0.1:9182/',
      adminSiteBase: 'http://127.0.0.1:9183/',
    });
    // The app and editions ports are not part of the base settings, so they are checked here.
    expect(demoPorts({ ORVEL_DEMO_PORT: '9180' })).toEqual({
      app: 9180,
      feedStore: 9181,
      site: 9182,
      adminSite: 9183,
      editions: 9184,
    });
  });

  // 65532 fails because the fifth port would be 65536. "0" consists of digits but is below 1; the
  // other three fail the digits-only pattern.
  it.each(['0', '65532', '9180.5', 'abc', '-1'])(
    'stop the build on ORVEL_DEMO_PORT=%s, naming it',
    (value) => {
      expect(() => readBaseSettings({ ORVEL_DEMO_PORT: value })).toThrow(/ORVEL_DEMO_PORT="/);
    },
  );

  it('take the environment', () => {
    expect(readBaseSettings({ ORVEL_SITE_BASE: 'http://www.orvel.example/' }).siteBase).toBe(
      'http://www.orvel.example/',
    );
  });

  // The missing slash is caught before parsing. The relative address and the one without a scheme
  // make the URL parser throw, while ftp parses and is refused for its protocol.
  it.each([
    ['without the closing slash', 'http://www.orvel.example'],
    ['relative', '/json/'],
    ['without a scheme', 'www.orvel.example/'],
    ['of another scheme', 'ftp://www.orvel.example/'],
    ['empty', ''],
  ])('stop the build on an address %s, naming the variable', (_name, value) => {
    expect(() => readBaseSettings({ ORVEL_FEED_STORE_BASE: value })).toThrow(/ORVEL_FEED_STORE_BASE/);
  });
});
