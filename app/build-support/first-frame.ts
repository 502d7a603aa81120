import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { FIRST_FRAME_HINT_KEY, FIRST_FRAME_ID } from '../src/root/first-frame.ts';

// A first visit on mobile data would look at a blank page until the whole initial script has arrived and
// run. The page therefore carries the welcome screen's first frame itself: the background and the welcome
// photo, drawn by the same rule as the onboarding screen (features/onboarding/onboarding.css; the
// first-frame test compares the two), asked for at once and at high priority. The script's own screen takes
// over underneath and the frame leaves once it is drawn (root/first-frame.ts).
//
// Only a start that will show the welcome screen gets it: a small script reads the hint the app leaves on
// every start. It must run before the body is drawn, so it is inline, and the page's policies allow it by
// its hash (`firstFrameScriptHash`; the server works the hash out from the page it serves). The same script
// starts the app: at once without the frame, or once the browser reports the frame's photo painted (its
// first contentful paint; the app's script is fetched from the head all along, only running it waits, and
// for a second at most), so the frame is never held up behind the script's first work.
//
// A parent signed in by an app version that left no hint yet has this entry (platform/secure-store).
const SIGNED_IN_KEY = 'morvela.secure.auth_token';
const ENTRY_ID = 'mv-entry';

const bootScript =
  `(function(){var d=document,go=function(){import(d.getElementById('${ENTRY_ID}').href)};` +
  `try{var s=localStorage,h=s.getItem('${FIRST_FRAME_HINT_KEY}');` +
  `if(h==='welcome'||(h===null&&s.getItem('${SIGNED_IN_KEY}')===null)){` +
  `d.body.appendChild(d.getElementById('${FIRST_FRAME_ID}-template').content.cloneNode(true));` +
  `var i=d.querySelector('#${FIRST_FRAME_ID} img'),started=0,` +
  `start=function(){if(!started){started=1;go()}},` +
  `painted=function(){if(d.hidden)return start();try{new PerformanceObserver(function(l,o){` +
  `if(l.getEntriesByName('first-contentful-paint').length){o.disconnect();setTimeout(start,0)}` +
  `}).observe({type:'paint',buffered:true})}catch(e){start()}};` +
  `i.decode().then(painted,start);setTimeout(start,1000);` +
  `return}}catch(e){}go()})();`;

/** The CSP source that allows the first frame's inline script. */
export const firstFrameScriptHash = `'sha256-${createHash('sha256').update(bootScript).digest('base64')}'`;

const frameStyle =
  `#${FIRST_FRAME_ID}{position:fixed;inset:0;z-index:2147483000;pointer-events:none;background:#fcedeb}` +
  `#${FIRST_FRAME_ID} img{position:absolute;top:0;left:0;width:100%;display:block;object-fit:cover;` +
  'height:clamp(48dvh,calc(100vw * 232 / 300),56dvh);' +
  '-webkit-mask-image:linear-gradient(to bottom,#000 78%,transparent 100%);' +
  'mask-image:linear-gradient(to bottom,#000 78%,transparent 100%)}';

/** Every width of the welcome photo in the bundle, as a srcset, narrowest first. */
function welcomeSrcSet(files: readonly string[]): { srcset: string; fallback: string } | null {
  const sizes = files
    .flatMap((file) => {
      const width = /(?:^|\/)welcome_photo-(\d+)w-[\w-]+\.webp$/.exec(file)?.[1];
      return width ? [{ url: `/${file}`, width: Number(width) }] : [];
    })
    .sort((a, b) => a.width - b.width);
  if (sizes.length === 0) return null;
  return {
    srcset: sizes.map((s) => `${s.url} ${s.width}w`).join(', '),
    fallback: (sizes.find((s) => s.width >= 750) ?? sizes[sizes.length - 1]!).url,
  };
}

/** Puts the preloads, the frame's template and its script into the built page, which starts the app. */
export function firstFrame(): Plugin {
  return {
    name: 'morvela:first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const photo = welcomeSrcSet(Object.keys(context.bundle ?? {}));
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!photo || !entry)
          throw new Error('first frame: no welcome photo or no entry script in the build');
        // Requested from the head, before the body is even read. A signed-in start fetches it too (19 kB;
        // the installed app has it in the service worker's cache).
        const preload = `<link rel="preload" as="image" imagesrcset="${photo.srcset}" imagesizes="100vw" fetchpriority="high" />`;
        const frame =
          `<template id="${FIRST_FRAME_ID}-template"><div id="${FIRST_FRAME_ID}" aria-hidden="true">` +
          `<style>${frameStyle}</style>` +
          `<img src="${photo.fallback}" srcset="${photo.srcset}" sizes="100vw" alt="" fetchpriority="high" decoding="sync" />` +
          `</div></template>\n    <script>${bootScript}</script>`;
        // The entry's preload becomes the one the script starts from (another file importing the entry back
        // gets it listed once more).
        return html
          .replaceAll(`<link rel="modulepreload" crossorigin href="${entry[1]}">`, '')
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}" id="${ENTRY_ID}">`)
          .replace('</title>', `</title>\n    ${preload}`)
          .replace('</body>', `  ${frame}\n  </body>`);
      },
    },
  };
}
