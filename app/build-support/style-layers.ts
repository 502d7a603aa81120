import type { Plugin } from 'vite';

// Lazy chunks add their stylesheets after the first screen's, and a shared stylesheet can arrive again
// later, so the order in which sheets load must never decide which rule wins. Every stylesheet therefore
// goes into a cascade layer chosen by where it lives, and the layers' order is declared once, at the top
// of every page, before any sheet: Ionic's own styles lowest, then the theme, the shared core, the features.
// The shared components' own sheet sits in a layer inside core, below the rest of core: the date picker's
// headline (navigation) is a fitted line (components) and its own rules must win wherever either loads.
export const STYLE_LAYERS = ['ionic', 'base', 'core', 'features'] as const;
export type StyleLayer = (typeof STYLE_LAYERS)[number] | 'core.components';

// Ionic injects the styles of some components (the dialog, the pull-to-refresh) unlayered at run time, and
// an unlayered rule beats every layer: our overrides of those components live in `*.unlayered.css` files,
// which stay outside the layers and win by specificity, as before.
export function styleLayerOf(file: string): StyleLayer | null {
  const path = file.replaceAll('\\', '/');
  if (path.endsWith('.unlayered.css')) return null;
  if (path.includes('/node_modules/')) return 'ionic';
  if (path.includes('/src/core/theme/')) return 'base';
  if (path.includes('/src/core/components/')) return 'core.components';
  if (path.includes('/src/core/')) return 'core';
  return 'features';
}

export function styleLayers(): Plugin {
  return {
    name: 'morvela:style-layers',
    enforce: 'pre',
    transform(code, id) {
      const [file = id, query = ''] = id.split('?');
      if (!file.endsWith('.css') || /(^|&)(raw|url)(&|$)/.test(query)) return null;
      const layer = styleLayerOf(file);
      if (layer === null) return null;
      if (/@import\b/.test(code)) {
        this.error(`${file}: @import cannot sit inside a layer; import the sheet from a module instead`);
      }
      return { code: `@layer ${layer}{\n${code}\n}\n`, map: null };
    },
    transformIndexHtml: {
      order: 'pre',
      // Right after the charset, which must come first, and before any stylesheet.
      handler: (html) => {
        const declaration = `<style>@layer ${STYLE_LAYERS.join(',')};</style>`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (charset) return html.replace(charset[0], `${charset[0]}\n    ${declaration}`);
        return html.replace(/<head>/i, `<head>\n    ${declaration}`);
      },
    },
  };
}
