import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstFrame } from './build-support/first-frame.ts';
import { requireReleaseSettings } from './build-support/release-settings.ts';
import { preloadStartChunk, START_CHUNK, startChunk } from './build-support/start-chunk.ts';
import { styleLayers } from './build-support/style-layers.ts';
import { whoGrowthTables } from './build-support/who-growth-tables.ts';

// @ionic/core and @ionic/react register nothing at import time (components define themselves when used),
// so telling the bundler their modules are free of side effects lets it drop every unused component.
// The chart runs as a whole as soon as it has loaded: V8's hint (the file's first line) compiles it while it
// loads instead of function by function during the first draw (about 100 ms on a slow phone). Added after
// minifying, which would drop the comment.
function eagerChartCompile(): Plugin {
  return {
    name: 'morvela:eager-chart-compile',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.name === 'GrowthChart') {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      }
    },
  };
}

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

// The stylesheet of the first screen is small: inlined into the page it blocks nothing while it loads.
// A lazy chunk's list of what to load first names that sheet too, and Vite's loader links every listed sheet
// that no `<link rel=stylesheet>` in the page has: inlined, it would be linked a second time, after the lazy
// sheets. So in those lists the inlined sheet is replaced by the entry script, which the page's
// modulepreload link already names and the loader therefore skips. (A disabled link standing in for the
// sheet also works, but Chromium then holds the first paint of a signed-in start for about a second.)
function inlineEntryStylesheet(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'morvela:inline-entry-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
          (link, file: string) => {
            const asset = context.bundle?.[file];
            if (asset?.type !== 'asset') return link;
            inlined.add(file);
            const css =
              typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            return `<style>${css.replaceAll('</style', '<\\/style')}</style>`;
          },
        );
      },
    },
    generateBundle: {
      // After Vite has written the lists into the chunks.
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
        if (!entry || inlined.size === 0) return;
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.code.includes('__vite__mapDeps')) continue;
          for (const sheet of inlined) file.code = file.code.replaceAll(`"${sheet}"`, `"${entry.fileName}"`);
        }
      },
    },
  };
}

export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    requireReleaseSettings(),
    styleLayers(),
    react(),
    ionicSideEffectFree(),
    whoGrowthTables(),
    eagerChartCompile(),
    firstFrame(),
    preloadStartChunk(),
    inlineEntryStylesheet(),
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
        globPatterns: ['**/*.{js,mjs,css,html,png,webp,ttf,woff2,svg,webmanifest}'],
        // The lazy worksheet and PDF chunks are precached too, so worksheets print without a connection.
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        navigateFallback: '/index.html',
        // The API and the privacy page come from the server, never from the app shell.
        navigateFallbackDenylist: [/^\/api\//, /^\/privasi/],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The app's start as one file (build-support/start-chunk.ts); a module only lazy screens use stays
          // with them, also when the start imports it.
          groups: [{ debugName: START_CHUNK, name: startChunk(), includeDependenciesRecursively: false }],
        },
      },
    },
    // Pictures stay files: inlined into the script, every size of every picture would weigh on the first
    // screen whether shown or not.
    assetsInlineLimit: (file) => (/\.(webp|png)$/.test(file) ? false : undefined),
  },
  // The harness pages are entries too, so a cold dev server finds their dependencies before the first test
  // instead of reloading pages while it discovers them.
  // The calendar element is imported only by the lazy date picker; named here so the first picker opened
  // does not make the dev server optimise it then and reload the page.
  optimizeDeps: {
    entries: ['index.html', 'e2e/harness/*.html'],
    include: ['@ionic/core/components/ion-datetime.js'],
  },
  server: {
    port: 5173,
    // `npm run dev` sends the API to the local server, so the app keeps one origin as in production.
    proxy: process.env.MORVELA_API_PROXY ? { '/api': process.env.MORVELA_API_PROXY } : undefined,
  },
});
