/** The web app manifest: what a browser needs to install the app and start it on its front page. */
import type { ManifestOptions } from 'vite-plugin-pwa';

/** The header bar's colour (`--orvel-brand` in src/shell/shell.css). */
export const THEME_COLOR = '#0b2a4a';

export const webAppManifest: Partial<ManifestOptions> = {
  id: './',
  name: 'Periódico ORVEL',
  short_name: 'ORVEL',
  description: 'Las noticias de Periódico ORVEL: portada, secciones, opinión, edición impresa y radio.',
  lang: 'es',
  dir: 'ltr',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'any',
  theme_color: THEME_COLOR,
  background_color: '#ffffff',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
