/**
 * The installed app's identity, in one place: the build writes the web
 * manifest from it and puts the theme colours of both schemes into the page.
 * A manifest has one theme and one background colour; the page's
 * `theme-color` metas give the dark scheme its own.
 */
export const APP_COLORS = {
  light: { theme: '#0C62B1', background: '#FFFFFF' },
  dark: { theme: '#111318', background: '#111318' },
} as const;

import type { ManifestOptions } from 'vite-plugin-pwa';

const ICONS = '/assets/images';

export const WEB_MANIFEST: Partial<ManifestOptions> = {
  name: 'Quillora',
  short_name: 'Quillora',
  description: 'Tasks for you and your groups',
  lang: 'en',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  id: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: APP_COLORS.light.theme,
  background_color: APP_COLORS.light.background,
  icons: [
    { src: `${ICONS}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: `${ICONS}/quilloras.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: `${ICONS}/icon-maskable-512.png`,
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};
