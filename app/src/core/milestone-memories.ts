import type { ComponentType, RefObject } from 'react';
import type { Milestone } from '../models/milestone';

/**
 * The parent's photos and videos of a milestone, as its page shows and adds them. The memories sit above
 * the milestone pages in the feature tree, so the start-up wires them in, loaded on first use.
 */
export interface MilestoneMemories {
  /** The page's "Foto / Video" section. */
  readonly Section: ComponentType<{ milestone: Milestone }>;
  /** Picks photos or videos and stores them as the milestone's; true when some were saved. */
  add(milestone: Milestone, shown: RefObject<boolean>): Promise<boolean>;
}

let loader: (() => Promise<MilestoneMemories>) | null = null;

export function installMilestoneMemories(load: () => Promise<MilestoneMemories>): void {
  loader = load;
}

/** The wired memories of milestones; none until the start-up (or a test) wires them. */
export function loadMilestoneMemories(): Promise<MilestoneMemories | null> {
  return loader ? loader() : Promise.resolve(null);
}
