import { milestonesKey } from '../../src/core/server-cache';
import { MainShell } from '../../src/features/shell/MainShell';
import type { Child, Parent } from '../../src/models/account';
import { mountUiScreen } from './ui-mount';

// The tab shell signed in with one child, for Beranda and Panduan; a test may give its own parent and child
// (window.homeSetup, set by an init script).

declare global {
  interface Window {
    homeSetup?: { parent?: Parent; child?: Child };
    /**
     * What a status saved on another screen does: every milestone list of the child loads again. `reads`
     * counts the reads of each preferences entry since the start.
     */
    homeHarness?: {
      bumpMilestones: () => void;
      queueStatus: (milestoneId: string) => void;
      reads: Record<string, number>;
    };
  }
}

const child: Child = window.homeSetup?.child ?? {
  id: 'c1',
  nickname: 'Aira',
  birthDate: '2024-05-17',
  sex: 'female',
  age: { years: 0, months: 9, level: 1 },
  role: 'owner',
};
const parent: Parent = window.homeSetup?.parent ?? {
  id: 'p1',
  name: 'Rina',
  email: 'rina@contoh.id',
  hasPassword: true,
};

mountUiScreen(() => <MainShell />, {
  setup: ({ state, platform }) => {
    const reads: Record<string, number> = {};
    const { preferences } = platform;
    for (const name of ['getString', 'getStringList'] as const) {
      const read = preferences[name].bind(preferences) as (key: string) => Promise<never>;
      preferences[name] = (key: string) => {
        reads[key] = (reads[key] ?? 0) + 1;
        return read(key);
      };
    }
    state.stage = 'ready';
    state.parent = parent;
    state.children = [child];
    state.child = child;
    window.homeHarness = {
      bumpMilestones: () => void state.cache.invalidateQueries({ queryKey: milestonesKey(child.id) }),
      reads,
      /** A status saved while the server could not be reached: it waits in the phone's queue. */
      queueStatus: (milestoneId) =>
        void state.outbox.add({
          kind: 'milestone',
          childId: child.id,
          milestoneId,
          change: { status: 'sudahBisa', achievedAt: '2025-03-01', note: null },
        }),
    };
  },
});
