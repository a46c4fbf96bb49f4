// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readBaseSettings } from './settings';

describe('base settings of the build', () => {
  it('default to the demo servers', () => {
    expect(readBaseSettings({})).toEqual({
      feedStoreBase: 'http://127.0.0.1:8181/',
      siteBase: 'http://127.0.0.1:8182/',
      adminSiteBase: 'http://127.0.0.1:8183/',
    });
  });

  it('take the environment', () => {
    expect(readBaseSettings({ ORVEL_SITE_BASE: 'http://www.orvel.example/' }).siteBase).toBe(
      'http://www.orvel.example/',
    );
  });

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
