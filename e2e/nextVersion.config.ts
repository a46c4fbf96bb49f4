/**
 * The app's own build with one change: every script leaves a mark on the page, so every script
 * and its file name differ. The next version of the app that e2e/offline.test.ts
 * puts on the server.
 */
import { mergeConfig, type Plugin, type UserConfig } from 'vite';
import { defineConfig } from 'vitest/config';
import appConfig from '../vite.config';

const nextVersion: Plugin = {
  name: 'orvel-next-version',
  // A statement, not a comment, which minifying would remove.
  renderChunk: (code) => `${code}\nglobalThis.orvelBuild = 'next';\n`,
};

export default defineConfig((env) => mergeConfig(appConfig(env) as UserConfig, { plugins: [nextVersion] }));
