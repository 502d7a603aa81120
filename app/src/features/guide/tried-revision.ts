import { Revision } from '../../core/revision';

/**
 * Bumped after every stored "tried today" mark, so a carousel that stays alive (the Panduan tab is never
 * rebuilt) shows a mark made on another one (Beranda's).
 */
export const triedRevision = new Revision();
