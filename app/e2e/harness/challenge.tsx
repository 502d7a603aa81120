/*
 * Shows the challenge banner, the map or a single challenge, as the page's query asks, for two
 * made-up children on the in-memory platform. `setup` puts the seeded progress and files into that
 * platform and the children into the state; `Root` then draws the banner itself or opens the map
 * or challenge from an effect. The number in the `closed` output goes up when the promise of an
 * opened map or challenge resolves, which lets a test see it from the page.
 */
import { useEffect, useState } from 'react';
import { PinkButton } from '../../src/core/components';
import { push } from '../../src/core/navigation';
import { ChallengeBanner } from '../../src/features/challenge/ChallengeBanner';
import { ChallengeMapScreen } from '../../src/features/challenge/ChallengeMapScreen';
import { openChallenge } from '../../src/features/challenge/ChallengeScreen';
import { challengeById } from '../../src/features/challenge/challenges';
import type { Child } from '../../src/models/account';
import type { MemoryPlatform } from '../../src/platform/choose';
import { mountUiScreen } from './ui-mount';

// ?view=banner|map|screen&id=<challenge id>&level=<child level>. A test may leave `window.challengeSeed`
// (through an init script) with stored progress and files, written before the screen mounts.

interface Seed {
  progress?: Record<string, unknown>;
  /** Raw stored text, for unreadable entries. */
  progressText?: string;
  /**
   * Bytes by full file path, as plain numbers; `setup` turns each list into a `Uint8Array`.
   */
  files?: Record<string, number[]>;
}

declare global {
  interface Window {
    challengeSeed?: Seed;
    closedWith?: string;
    children?: Child[];
  }
}

const query = new URLSearchParams(window.location.search);
const view = query.get('view') ?? 'map';
const level = Number(query.get('level') ?? 1);

/**
 * `childLevel` serves as both the years and the level, while the birth date stays fixed, so the
 * age here is not worked out from the date.
 */
const childOf = (id: string, nickname: string, childLevel: number): Child => ({
  id,
  nickname,
  birthDate: '2023-01-10',
  sex: null,
  age: { years: childLevel, months: 0, level: childLevel },
  role: 'owner',
});

function Root() {
  const [closed, setClosed] = useState(0);
  // The empty dependency list keeps a later render, such as the one `setClosed` causes, from
  // opening the map or challenge again.
  useEffect(() => {
    if (view === 'map') void push(() => <ChallengeMapScreen />).then(() => setClosed((n) => n + 1));
    if (view === 'screen') {
      // The id must be one `challengeById` knows, since the `!` checks nothing at run time.
      const challenge = challengeById(query.get('id') ?? 'l1_coret')!;
      void openChallenge(challenge).then(() => setClosed((n) => n + 1));
    }
  }, []);
  return (
    <div style={{ padding: 16, display: 'grid', gap: 16 }}>
      {view === 'banner' && <ChallengeBanner />}
      {view === 'banner' && (
        <PinkButton
          label="Ganti anak"
          onPressed={() => {
            const state = window.harness!.state;
            // Takes the first child that is not the current one, so with c1 and c2 each press
            // swaps them.
            state.child = state.children.find((c) => c.id !== state.child?.id) ?? null;
            state.go(state.stage);
          }}
        />
      )}
      <output data-testid="closed">{closed}</output>
    </div>
  );
}

mountUiScreen(() => <Root />, {
  setup: ({ state, platform }) => {
    const memory = platform as MemoryPlatform;
    const seed = window.challengeSeed ?? {};
    if (seed.progressText !== undefined) memory.preferences.entries.set('challenges_c1', seed.progressText);
    // Written after the raw text under the same key, so `progress` wins when a seed has both.
    if (seed.progress) memory.preferences.entries.set('challenges_c1', JSON.stringify(seed.progress));
    for (const [path, bytes] of Object.entries(seed.files ?? {})) {
      // The file's folder is registered too: `/a/b/c.jpg` adds `/a/b`.
      memory.files.directories.add(path.slice(0, path.lastIndexOf('/')));
      memory.files.entries.set(path, new Uint8Array(bytes));
    }
    // Only c1 follows the query's level and owns the seeded progress; c2 stays at level 1.
    const children = [childOf('c1', 'Aira', level), childOf('c2', 'Bima', 1)];
    state.children = children;
    state.child = children[0]!;
  },
});
