// Runs inside Chromium: the tab shell signed in with one child whose level has 30 milestones; the backend
// answers at once from memory, so the figures are the app's own work.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../../src/core/api-client';
import { AppScope } from '../../src/core/app-scope';
import { AppState } from '../../src/core/app-state';
import { NavigationHost } from '../../src/core/navigation';
import '../../src/core/theme';
import { MainShell } from '../../src/features/shell/MainShell';
import type { Child } from '../../src/models/account';
import { memoryPlatform } from '../../src/platform/choose';
import { installPlatform } from '../../src/platform/platform';

/**
 * Draws the home tab over canned answers and offers two measures, the time to enter the tab and
 * the frame intervals while it animates. Order matters at load: fetch is replaced and the platform
 * installed before the state and the React tree exist, so the first load already meets the canned
 * data. Both measures wait until the number of drawn stones equals the number of milestones
 * served, which ties the data to the timing.
 */
const MILESTONES = 30;
const categories = [
  'komunikasi',
  'kognitif',
  'motorik_kasar',
  'motorik_halus',
  'sosial_emosional',
  'kemandirian',
];
const statuses = ['sudah_bisa', 'sudah_bisa', 'sedang_belajar', 'belum_dicoba', 'dilewati'];
const milestones = Array.from({ length: MILESTONES }, (_, i) => ({
  id: `m${i}`,
  level: 3,
  category: categories[i % categories.length],
  title: `Langkah ke-${i + 1}: menyusun balok dan menyebut warnanya`,
  description: 'Deskripsi',
  guidance: 'Ajak si kecil menyusun tiga balok dan sebutkan warnanya satu per satu sambil tertawa bersama.',
  sourceReference: 'Sumber',
  isReviewed: true,
  status: i < 12 ? 'sudah_bisa' : statuses[i % statuses.length],
  achievedAt: i < 12 ? `2025-02-${String(i + 1).padStart(2, '0')}` : null,
  note: null,
}));
/**
 * The done count is computed from the list so the two agree: the first 12, plus indexes 15, 16,
 * 20, 21, 25 and 26 from the cycle, make 18 of 30.
 */
const answers: Record<string, unknown> = {
  '/api/children/c1/milestones': {
    level: 3,
    summary: { total: MILESTONES, sudahBisa: milestones.filter((m) => m.status === 'sudah_bisa').length },
    milestones,
  },
  '/api/children/c1/growth': {
    records: [],
    latest: {
      heightCm: { value: 92.5, measuredAt: '2025-03-01', change: 1.5 },
      weightKg: { value: 13.2, measuredAt: '2025-03-01', change: 0.3 },
      headCircumferenceCm: null,
    },
  },
};
window.fetch = async (input) => {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  // Looked up by path alone, so host, query and method make no difference; a path without an entry
  // gets a 404.
  const body = answers[url.pathname];
  return new Response(JSON.stringify(body ?? { error: 'x' }), {
    status: body ? 200 : 404,
    headers: { 'content-type': 'application/json' },
  });
};

const child: Child = {
  id: 'c1',
  nickname: 'Aira',
  birthDate: '2022-05-17',
  sex: 'female',
  age: { years: 2, months: 9, level: 3 },
  role: 'owner',
};
setupIonicReact({ mode: 'md', hardwareBackButton: false });
installPlatform(memoryPlatform());
const state = new AppState(new ApiClient({ baseUrl: window.location.origin }));
state.stage = 'ready';
state.parent = { id: 'p1', name: 'Rina', email: 'rina@contoh.id', hasPassword: true };
state.children = [child];
state.child = child;
createRoot(document.getElementById('root') as HTMLElement).render(
  <AppScope state={state}>
    <IonApp>
      <NavigationHost>
        <MainShell />
      </NavigationHost>
    </IonApp>
  </AppScope>,
);

/**
 * A frame callback runs before its frame is painted, so the timeout inside it puts the resolve
 * after that work.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const tabButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('#mv-bottom-bar button')].find(
    (b) => b.textContent === label,
  );
const stonesDrawn = () => document.querySelectorAll('section[data-tab="0"] .mv-stone').length === MILESTONES;

function whenDrawn(): Promise<void> {
  return new Promise((resolve) => {
    // Checked before observing, because the observer reports later changes only; with the stones
    // already there, the promise might never resolve.
    if (stonesDrawn()) return resolve();
    const observer = new MutationObserver(() => {
      if (!stonesDrawn()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Milliseconds from tapping Beranda (which builds the tab anew and loads) to the summary drawn and painted. */
async function enterHome(): Promise<number> {
  tabButton('Perkembangan')?.click();
  // Two frames let the switch away finish before the clock starts. Stones still in the page would
  // satisfy whenDrawn at once and give a far too short time.
  await nextFrame();
  await nextFrame();
  const start = performance.now();
  tabButton('Beranda')?.click();
  await whenDrawn();
  await nextFrame();
  return performance.now() - start;
}

/** Frame intervals while the pulse and the bunny animate on the journey path, after the first draw. */
async function frames(durationMs: number): Promise<number[]> {
  await whenDrawn();
  await nextFrame();
  const gaps: number[] = [];
  let last = performance.now();
  const end = last + durationMs;
  await new Promise<void>((resolve) => {
    const tick = (now: number) => {
      // Recorded before the end test, so the frame that crosses the end counts too. At 60 Hz, 1000
      // ms gives about 60 gaps of some 16.7 ms.
      gaps.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  return gaps;
}

Object.assign(window, { benchEnterHome: enterHome, benchFrames: frames, benchReady: () => stonesDrawn() });
