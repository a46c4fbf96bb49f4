import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { androidFirebaseConfigured } from './build/androidFirebase.ts';
import { compileHintsPlugin } from './build/compileHints.ts';
import { contentSecurityPolicy, contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts';
import { inlineStylesPlugin } from './build/inlineStyles.ts';
import { layoutCommentsPlugin } from './build/layoutComments.ts';
import { APPEARANCE_SCRIPT_SOURCE, prerenderedPagePlugin } from './build/prerenderedPage.ts';
import { readBaseSettings, readHostSettings } from './build/settings.ts';
import { startupHintsPlugin } from './build/startupHints.ts';
import { webAppManifest } from './build/webAppManifest.ts';

const nodeBuiltinStub = fileURLToPath(new URL('./build/nodeBuiltinStub.ts', import.meta.url));
const projectRoot = fileURLToPath(new URL('.', import.meta.url));
const homeLayout = fileURLToPath(new URL('./src/pages/index.html', import.meta.url));

export default defineConfig(() => {
  const settings = readBaseSettings(process.env);
  const hosts = readHostSettings(process.env);
  return {
    base: './',
    define: {
      __ORVEL_FEED_STORE_BASE__: JSON.stringify(settings.feedStoreBase),
      __ORVEL_SITE_BASE__: JSON.stringify(settings.siteBase),
      __ORVEL_ADMIN_SITE_BASE__: JSON.stringify(settings.adminSiteBase),
      __ORVEL_EDITION_READER_HOSTS__: JSON.stringify(hosts.editionViewerHosts),
      __ORVEL_PUSH_PUBLIC_KEY__: JSON.stringify(process.env.ORVEL_PUSH_PUBLIC_KEY ?? ''),
      __ORVEL_ANDROID_FIREBASE__: JSON.stringify(androidFirebaseConfigured(projectRoot)),
    },
    resolve: { alias: [{ find: /^(fs|path|crypto)$/, replacement: nodeBuiltinStub }] },
    plugins: [
      layoutCommentsPlugin(),
      contentSecurityPolicyPlugin(contentSecurityPolicy(settings, hosts, [APPEARANCE_SCRIPT_SOURCE])),
      prerenderedPagePlugin(homeLayout),
      startupHintsPlugin(settings),
      inlineStylesPlugin(),
      compileHintsPlugin(),
      VitePWA({
        // The worker is the app's own (src/offline/sw.ts), built with the same settings as the
        // app; the plugin adds the list of files to precache and writes the manifest.
        strategies: 'injectManifest',
        srcDir: 'src/offline',
        filename: 'sw.ts',
        // platform/appWorker.ts registers the worker once the start page has loaded.
        injectRegister: false,
        // A build inside the unit tests (bundle checks) writes nothing and needs no worker.
        disable: process.env.VITEST === 'true',
        manifest: webAppManifest,
        injectManifest: {
          rollupFormat: 'iife',
          globPatterns: ['**/*.{js,css,html,svg,png,gif,wasm,webmanifest}'],
        },
      }),
    ],
    build: {
      target: 'es2020',
      outDir: 'dist',
      emptyOutDir: true,
      // A web view without module preloading still loads every chunk, only without the head start
      // (in the phone wrappers the files are local); the shim's check would cost every start-up.
      modulePreload: { polyfill: false },
    },
    test: {
      // jsdom, not happy-dom: happy-dom's NodeIterator breaks DOMPurify, so sanitizer results there are false.
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
