import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { requireReleaseSettings } from './build-support/release-settings.ts';

// @ionic/core and @ionic/react register nothing at import time (components define themselves when used),
// so telling the bundler their modules are free of side effects lets it drop every unused component.
function ionicSideEffectFree(): Plugin {
  return {
    name: 'morvela:ionic-side-effect-free',
    transform(code, id) {
      if (/node_modules\/@ionic\/(core|react)\/.*\.js$/.test(id)) {
        return { code, map: null, moduleSideEffects: false };
      }
      return null;
    },
  };
}

export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    requireReleaseSettings(),
    react(),
    ionicSideEffectFree(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Morvela',
        short_name: 'Morvela',
        description: 'Catat, pantau, dan abadikan setiap momen tumbuh kembang si Kecil.',
        lang: 'id',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#EF5A78',
        background_color: '#FDF6F3',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell opens without a connection; backend answers are never cached.
        globPatterns: ['**/*.{js,mjs,css,html,png,ttf,woff2,svg,webmanifest}'],
        // The lazy worksheet and PDF chunks are precached too, so worksheets print without a connection.
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  // The harness pages are entries too, so a cold dev server finds their dependencies before the first test
  // instead of reloading pages while it discovers them.
  optimizeDeps: { entries: ['index.html', 'e2e/harness/*.html'] },
  server: {
    port: 5173,
    // `npm run dev` sends the API to the local server, so the app keeps one origin as in production.
    proxy: process.env.MORVELA_API_PROXY ? { '/api': process.env.MORVELA_API_PROXY } : undefined,
  },
});
