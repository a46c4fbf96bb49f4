import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { readBaseSettings } from './build/settings.ts';

const nodeBuiltinStub = fileURLToPath(new URL('./build/nodeBuiltinStub.ts', import.meta.url));

export default defineConfig(() => {
  const settings = readBaseSettings(process.env);
  return {
    base: './',
    define: {
      __ORVEL_FEED_STORE_BASE__: JSON.stringify(settings.feedStoreBase),
      __ORVEL_SITE_BASE__: JSON.stringify(settings.siteBase),
      __ORVEL_ADMIN_SITE_BASE__: JSON.stringify(settings.adminSiteBase),
      __ORVEL_PUSH_PUBLIC_KEY__: JSON.stringify(process.env.ORVEL_PUSH_PUBLIC_KEY ?? ''),
    },
    resolve: { alias: [{ find: /^(fs|path|crypto)$/, replacement: nodeBuiltinStub }] },
    build: { target: 'es2020', outDir: 'dist', emptyOutDir: true },
    test: {
      // jsdom, not happy-dom: happy-dom's NodeIterator breaks DOMPurify, so sanitizer results there are false.
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
