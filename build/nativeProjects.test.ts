/*
 * Checks the phone wrappers at three levels: the Capacitor configuration evaluated under given
 * settings, the project files in the repository, and the strings the generators return. The
 * committed files are compared with what the generators give for an empty environment, so changing
 * a template or a default host means writing those files again. Files are found from this module's
 * folder, whatever the working directory.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../capacitor.config';
import { nativeHosts } from './nativeHosts';
import {
  entitlements,
  NATIVE_FILES,
  networkSecurityConfig,
  replaceBlock,
  storyLinkFilter,
  transportSecurity,
} from './nativeProjects';
import { readBaseSettings } from './settings';

const project = (file: string): string => resolve(import.meta.dirname, '..', file);
const read = (file: string): string => readFileSync(project(file), 'utf8');
const demo = nativeHosts(readBaseSettings({}));

describe('the Capacitor configuration', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('names the app and its web folder', () => {
    // This copy was evaluated with the real environment, so ORVEL_NATIVE_WEB_DIR naming another
    // folder would fail here.
    expect(config).toMatchObject({ appId: 'mx.orvel.lector', appName: 'Periódico ORVEL', webDir: 'dist' });
  });

  it('lets the web view navigate to no server: every link out of the app opens in the browser', async () => {
    const servers = {
      ORVEL_FEED_STORE_BASE: 'http://feeds.example/',
      ORVEL_SITE_BASE: 'https://www.example/diario/',
      ORVEL_ADMIN_SITE_BASE: 'http://admin.example/',
      ORVEL_EDITION_READER_HOSTS: 'lector.example',
    };
    for (const [name, value] of Object.entries(servers)) vi.stubEnv(name, value);
    // The configuration reads process.env while it is evaluated, and the import at the top has
    // already cached it; without this reset the stubs would have no effect.
    vi.resetModules();
    const built = (await import('../capacitor.config')).default as unknown as Record<string, unknown>;
    expect(built.server).toBeUndefined();
    // Searching the whole object as text also catches a host placed under some other key.
    const written = JSON.stringify(built);
    for (const host of ['feeds.example', 'www.example', 'admin.example', 'lector.example', '127.0.0.1']) {
      expect(written).not.toContain(host);
    }
    // The https site stays out of the cleartext list, and its address is split into host and path.
    // The edition reader host is no base setting, so it does not appear.
    expect(nativeHosts(readBaseSettings(servers))).toEqual({
      cleartextHosts: ['feeds.example', 'admin.example'],
      siteHost: 'www.example',
      sitePath: '/diario/',
    });
  });
});

describe('the committed native projects', () => {
  it('carry the app id and name on both platforms', () => {
    expect(read('android/app/build.gradle')).toContain('applicationId "mx.orvel.lector"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Periódico ORVEL</string>',
    );
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = mx.orvel.lector;',
    );
    expect(read(NATIVE_FILES.infoPlist)).toMatch(
      /CFBundleDisplayName<\/key>\s*<string>Periódico ORVEL<\/string>/,
    );
  });

  it('speak Spanish, push to the APNs of their build configuration and test the app they build', () => {
    expect(read(NATIVE_FILES.infoPlist)).toMatch(/CFBundleDevelopmentRegion<\/key>\s*<string>es<\/string>/);
    const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(xcode).toContain('developmentRegion = es;');
    expect(read(NATIVE_FILES.entitlements)).toMatch(
      /aps-environment<\/key>\s*<string>\$\(APS_ENVIRONMENT\)<\/string>/,
    );
    // `[^}]*` cannot leave the braces the setting stands in, so the value is tied to the
    // configuration named right after them. A configuration without the setting gives undefined
    // and fails the comparison.
    const environment = (name: string) =>
      xcode.match(new RegExp(`APS_ENVIRONMENT = (\\w+);[^}]*\\};\\s*name = ${name};`))?.[1];
    expect([environment('Debug'), environment('Release')]).toEqual(['development', 'production']);
    // The full list is compared, so a file added to either source set fails until it is named
    // here. A source set without a folder counts as empty, where readdirSync would throw.
    const tests = ['test', 'androidTest'].flatMap((kind) => {
      const folder = project(`android/app/src/${kind}`);
      return existsSync(folder)
        ? readdirSync(folder, { recursive: true, withFileTypes: true })
            .filter((entry) => entry.isFile())
            .map((entry) => relative(project('.'), join(entry.parentPath, entry.name)))
        : [];
    });
    expect(tests).toEqual(['android/app/src/androidTest/java/mx/orvel/lector/AppPackageTest.java']);
    expect(read(tests[0] ?? '')).toContain('assertEquals("mx.orvel.lector", appContext.getPackageName());');
  });

  it('carry launcher icons for every Android density and the iOS app icon', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(existsSync(project(`android/app/src/main/res/mipmap-${density}/${icon}.png`))).toBe(true);
      }
    }
    const icons = JSON.parse(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')) as {
      images: { filename: string }[];
    };
    // An entry without a filename would look for a file called "undefined" and fail.
    for (const { filename } of icons.images) {
      expect(existsSync(project(`ios/App/App/Assets.xcassets/AppIcon.appiconset/${filename}`))).toBe(true);
    }
  });

  it('hold the hosts and story links of the demo build, as cap:sync writes them', () => {
    // The first two files are generated whole and must match to the byte; the manifest and
    // Info.plist only have to contain their generated block, indentation included.
    expect(read(NATIVE_FILES.networkSecurity)).toBe(networkSecurityConfig(demo));
    expect(read(NATIVE_FILES.entitlements)).toBe(entitlements(demo));
    expect(read(NATIVE_FILES.manifest)).toContain(storyLinkFilter(demo));
    expect(read(NATIVE_FILES.infoPlist)).toContain(transportSecurity(demo));
    // The generated network config and entitlements take effect only if the manifest and the Xcode
    // project point to them.
    expect(read(NATIVE_FILES.manifest)).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    );
  });
});

describe('the host-dependent parts', () => {
  const site = nativeHosts(
    readBaseSettings({
      ORVEL_FEED_STORE_BASE: 'https://feeds.example/',
      ORVEL_SITE_BASE: 'http://www.example/',
      ORVEL_ADMIN_SITE_BASE: 'https://admin.example/',
    }),
  );

  it('let only the plain HTTP servers be reached without TLS', () => {
    expect(networkSecurityConfig(site)).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The space in the pattern keeps `<domain-config` out of the count.
    expect(networkSecurityConfig(site).match(/<domain /g)).toHaveLength(1);
    expect(networkSecurityConfig(site)).toContain('>www.example</domain>');
    expect(transportSecurity(site).match(/NSExceptionAllowsInsecureHTTPLoads/g)).toHaveLength(1);
  });

  it("verify the site's story links for the app on both platforms", () => {
    expect(storyLinkFilter(site)).toContain('<intent-filter android:autoVerify="true">');
    expect(storyLinkFilter(site)).toContain('<data android:host="www.example" />');
    // The site's path "/" joined to "app/node_orvel/"; a site under "/diario/" would give
    // "/diario/app/node_orvel/".
    expect(storyLinkFilter(site)).toContain('<data android:pathPrefix="/app/node_orvel/" />');
    expect(entitlements(site)).toContain('<string>applinks:www.example</string>');
  });

  it('replace only their marked block, however often they are written', () => {
    // The cut begins at the start of the marker's line, so the new block brings its own
    // indentation and the two spaces are not doubled. It must also bring both markers, or the
    // second run could not find it.
    const text = 'a\n  <!-- s -->\n  old\n  <!-- e -->\nb';
    const once = replaceBlock(text, '<!-- s -->', '<!-- e -->', '  <!-- s -->\n  new\n  <!-- e -->');
    expect(once).toBe('a\n  <!-- s -->\n  new\n  <!-- e -->\nb');
    expect(replaceBlock(once, '<!-- s -->', '<!-- e -->', '  <!-- s -->\n  new\n  <!-- e -->')).toBe(once);
    // Missing markers throw, so a sync cannot quietly leave old hosts in place.
    expect(() => replaceBlock('a', '<!-- s -->', '<!-- e -->', '')).toThrow('No block marked');
  });
});
