/**
 * The app's own build with one change: its entry script leaves a mark on the page. The next
 * version of the app that e2e/offline.test.ts puts on the server.
 */
import { mergeConfig, type Plugin, type UserConfig } from 'vite';
import { defineConfig } from 'vitest/config';
import appConfig from '../vite.config';

const nextVersion: Plugin = {
  name: 'orvel-next-version',
  renderChunk: (code, chunk) => (chunk.isEntry ? `${code}\nglobalThis.orvelBuild = 'next';\n` : null),
};

export default defineConfig((env) => mergeConfig(appConfig(env) as UserConfig, { plugins: [nextVersion] }));
