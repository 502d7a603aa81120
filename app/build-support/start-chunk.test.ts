/*
 * Runs the rule that `startChunk` returns over a small hand-written import graph and compares the
 * chunk name given for each id. The graph is stored as lists of importers, the direction in which
 * the rule walks, and is served through the one lookup the rule calls. Each table row makes a new
 * rule, so no row leans on answers remembered from another; the last test keeps one rule through
 * all the ids.
 */
import { describe, expect, it } from 'vitest';
import { type ModuleFacts, type ModuleGraph, startChunk } from './start-chunk';

/**
 * The endings matter: the rule knows the entry by `/src/main.tsx` and the start by
 * `/src/root/start.tsx`, so ids built here must keep that shape.
 */
const src = (path: string) => `/work/app/src/${path}`;
const ionic = (path: string) => `/work/node_modules/@ionic/${path}`;
const ionicReact = ionic('react/dist/index.js');
/**
 * The rule reads the tag out of this path: `ion-toggle.js` gives `ion-toggle`. The `p-` helpers
 * have no such tag, so their paths are built with `ionic` directly.
 */
const component = (tag: string) => ionic(`core/components/${tag}.js`);

// A small app: the page's script imports the libraries and loads the start, which loads a lazy screen.
// Ionic's React index imports every component: the toggle (used by the lazy screen through the React
// index), the calendar (imported by the lazy date picker itself), the popover (used by nobody) and the tab
// bar (kept by the index itself). A helper is shared by the popover and the calendar.
const modules: Record<string, Omit<ModuleFacts, 'isEntry'> & { isEntry?: boolean }> = {
  '/work/app/index.html': { importers: [], code: null, isEntry: true },
  [src('main.tsx')]: {
    importers: ['/work/app/index.html'],
    code: "import { setupIonicReact } from '@ionic/react';",
  },
  [src('root/start.tsx')]: { importers: [], code: null },
  [src('core/app-state.ts')]: {
    importers: [src('root/start.tsx'), src('features/drive/DriveCard.tsx')],
    code: null,
  },
  [src('features/drive/DriveCard.tsx')]: {
    importers: [],
    code: 'import { IonToggle, IonItem as Item } from "@ionic/react";',
  },
  [src('core/navigation/DatePicker.tsx')]: { importers: [], code: null },
  [ionicReact]: {
    importers: [src('main.tsx'), src('features/drive/DriveCard.tsx')],
    code: null,
  },
  [component('ion-toggle')]: { importers: [ionicReact], code: null },
  [component('ion-item')]: { importers: [ionicReact], code: null },
  [component('ion-popover')]: { importers: [ionicReact], code: null },
  [component('ion-tab-bar')]: { importers: [ionicReact], code: null },
  [component('ion-datetime')]: { importers: [ionicReact, src('core/navigation/DatePicker.tsx')], code: null },
  [ionic('core/components/p-helper.js')]: {
    importers: [component('ion-popover'), component('ion-datetime')],
    code: null,
  },
  [ionic('core/components/p-runtime.js')]: {
    importers: [component('ion-toggle'), component('ion-datetime')],
    code: null,
  },
  '\0vite/preload-helper.js': {
    importers: [src('main.tsx'), ionic('core/components/p-runtime.js')],
    code: null,
  },
};

const graph: ModuleGraph = {
  getModuleInfo: (id) => {
    const facts = modules[id];
    // The default comes before the spread, so the page's own `isEntry: true` wins and every other
    // module is no entry.
    return facts ? { isEntry: false, ...facts } : null;
  },
};

describe('the start-up files', () => {
  it.each([
    ['the page script itself stays the entry', src('main.tsx'), null],
    ["Ionic's React index", ionicReact, 'libraries'],
    ['a component a lazy screen uses through the React index', component('ion-toggle'), 'libraries'],
    ['a component renamed on import', component('ion-item'), 'libraries'],
    ['a component the React index keeps for its tabs', component('ion-tab-bar'), 'libraries'],
    ['what a start-up component imports', ionic('core/components/p-runtime.js'), 'libraries'],
    ["Vite's loader of lazy files", '\0vite/preload-helper.js', 'libraries'],
    ['the calendar only the lazy date picker imports', component('ion-datetime'), null],
    ['a helper of the calendar and an unused component', ionic('core/components/p-helper.js'), null],
    ['the start', src('root/start.tsx'), 'start'],
    ['what the start imports, though a lazy screen does too', src('core/app-state.ts'), 'start'],
    ['a lazy screen', src('features/drive/DriveCard.tsx'), null],
  ])('%s', (_what, id, chunk) => {
    // The calendar, traced: the React index's import of `ion-datetime` does not count, as the
    // app's code names only `IonToggle` and `IonItem`, and the date picker has no importers, so
    // neither walk reaches a root and the answer is null.
    expect(startChunk()(id, graph)).toBe(chunk);
  });

  // A rule remembers its answer for each module it visits, so the order of questions decides which
  // answers are already known when the next one comes.
  it('gives the same answers whatever order the bundler asks in', () => {
    const ids = Object.keys(modules);
    const forwards = startChunk();
    const backwards = startChunk();
    const ahead = ids.map((id) => forwards(id, graph));
    // `reverse` works in place, so the ids are copied first; the second `reverse` puts the answers
    // back in the order of `ids` for the comparison.
    const behind = [...ids]
      .reverse()
      .map((id) => backwards(id, graph))
      .reverse();
    expect(behind).toEqual(ahead);
  });
});
