// Runs inside Chromium: the challenge map and the challenge screen as the app draws them, over the in-memory
// platform, with a level-5 child. Each measure returns milliseconds from the tap to the frame that shows it.
import { mountUiScreen } from '../e2e/harness/ui-mount';
import { push } from '../src/core/navigation';
import { ChallengeMapScreen } from '../src/features/challenge/ChallengeMapScreen';
import { openChallenge } from '../src/features/challenge/ChallengeScreen';
import { challengeById } from '../src/features/challenge/challenges';
import {
  pagesFor,
  previewPageWidth,
  worksheetBytes,
} from '../src/features/challenge/worksheets/worksheet-prefetch';

const child = {
  id: 'c1',
  nickname: 'Aira',
  birthDate: '2020-06-01',
  sex: null,
  age: { years: 5, months: 0, level: 5 },
  role: 'owner' as const,
};

mountUiScreen(() => null, {
  setup: ({ state }) => {
    state.children = [child];
    state.child = child;
  },
});

/** Resolves at the first frame after `ready()` holds. */
function frameWhen(ready: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const check = () =>
      ready() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check);
    check();
  });
}

/** From pushing the map to the frame with the whole path of the level drawn. */
async function openMap(): Promise<number> {
  const start = performance.now();
  void push(() => <ChallengeMapScreen />);
  const end = await frameWhen(
    () =>
      document.querySelectorAll('.mv-ch-node').length === 6 &&
      document.querySelector('[data-segment="4"]') !== null,
  );
  return end - start;
}

/**
 * Opens the challenge screen, waits `readMs` (the parent reading the steps) or until the worksheet is built and drawn
 * when `readMs` is null, then taps the worksheet card: milliseconds from the tap to the frame showing page 1.
 */
async function tapWorksheet(id: string, readMs: number | null): Promise<number> {
  const challenge = challengeById(id)!;
  void openChallenge(challenge);
  await frameWhen(() => document.querySelector('.mv-ch-worksheet') !== null);
  if (readMs === null) {
    const bytes = await worksheetBytes(challenge, child.nickname);
    await pagesFor(bytes, previewPageWidth(document.documentElement.clientWidth));
  } else await new Promise((resolve) => setTimeout(resolve, readMs));
  const card = document.querySelector<HTMLElement>('.mv-ch-worksheet')!;
  const start = performance.now();
  card.click();
  const end = await frameWhen(() => document.querySelector('canvas[aria-label="Halaman 1"]') !== null);
  return end - start;
}

Object.assign(window, { openMap, tapWorksheet });
