import { Revision } from '../../core/revision';

/** Bumped after every saved or undone dose: the reminders count again on it. */
export const immunisationRevision = new Revision();
