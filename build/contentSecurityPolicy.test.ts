// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';
import { readBaseSettings, readHostSettings } from './settings';

/**
 * Maps each directive's name to its sources as one string: `object-src 'none'` gives the key
 * `object-src` with the value `'none'`. The order of directives stops mattering, but the order of
 * sources within one still does.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('content security policy', () => {
  it('lets scripts come only from the app, connections and frames only to the servers and listed hosts', () => {
    const policy = directives(
      contentSecurityPolicy(
        readBaseSettings({ ORVEL_SITE_BASE: 'https://www.orvel.example/app/' }),
        readHostSettings({
          ORVEL_EDITION_READER_HOSTS: 'lector.example, 127.0.0.1:8184',
          ORVEL_EMBED_SCRIPT_HOSTS: 'platform.posts.example',
          ORVEL_EMBED_FRAME_HOSTS: 'player.video.example',
        }),
      ),
    );
    expect(policy).toMatchObject({
      'default-src': "'none'",
      'script-src': "'self' 'wasm-unsafe-eval' https://platform.posts.example",
      'connect-src': "'self' http://127.0.0.1:8181 https://www.orvel.example http://127.0.0.1:8183",
      'frame-src':
        'http://127.0.0.1:8181 https://www.orvel.example http://127.0.0.1:8183 https://lector.example https://127.0.0.1:8184 https://player.video.example',
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    });
  });

  it("lets the page's own inline script run by its hash, and no other inline script", () => {
    const policy = directives(
      contentSecurityPolicy(readBaseSettings({}), readHostSettings({}), ["'sha256-abc='"]),
    );
    // Comparing the whole string makes any extra source fail the test, `'unsafe-inline'` included.
    expect(policy['script-src']).toBe("'self' 'sha256-abc=' 'wasm-unsafe-eval'");
  });

  it.each([
    ['a scheme', 'https://lector.example'],
    ['a path', 'lector.example/x'],
    ['capitals', 'Lector.example'],
    ['user-info', 'a@lector.example'],
  ])('stops the build on a viewer host with %s', (_name, value) => {
    // The call sits in an arrow function so that `expect` can catch the throw; the pattern
    // requires the message to name the setting at fault.
    expect(() => readHostSettings({ ORVEL_EDITION_READER_HOSTS: value })).toThrow(
      /ORVEL_EDITION_READER_HOSTS/,
    );
  });

  it('defaults to the demo viewer and no embed hosts', () => {
    expect(readHostSettings({})).toEqual({
      editionViewerHosts: ['127.0.0.1:8184'],
      embedScriptHosts: [],
      embedFrameHosts: [],
    });
  });
});
