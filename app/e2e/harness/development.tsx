import { installMilestoneMemories } from '../../src/core/milestone-memories';
import { handleBack } from '../../src/core/navigation';
import { DevelopmentScreen } from '../../src/features/development/DevelopmentScreen';
import { mountUiScreen } from './ui-mount';

declare global {
  interface Window {
    developmentHarness?: { savedElsewhere: () => void; back: () => boolean; sendQueue: () => Promise<void> };
  }
}
// As the start-up does: the milestone pages show and add photos and videos through the memories' code.
installMilestoneMemories(() =>
  import('../../src/features/memory/MilestoneMemories').then((m) => m.milestoneMemories),
);

// The child's level comes from the page's query (?level=0), 2 by default.
const level = Number(new URLSearchParams(window.location.search).get('level') ?? 2);

mountUiScreen(() => <DevelopmentScreen />, {
  setup: ({ state }) => {
    // What a save on another screen does to the shared cache.
    window.developmentHarness = {
      savedElsewhere: () => void state.cache.invalidateQueries({ queryKey: ['milestones'] }),
      back: handleBack,
      sendQueue: () => state.outbox.flush(),
    };
    state.stage = 'ready';
    state.api.token = 'harness-token';
    state.child = {
      id: 'c1',
      nickname: 'Aira',
      birthDate: '2025-03-17',
      sex: null,
      age: { years: Math.max(0, level - 1), months: 2, level },
      role: 'owner',
    };
  },
});
