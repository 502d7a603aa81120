import type { Challenge } from '../challenges';

/** The name the worksheet is shared and printed under: "morvela-" + id + ".pdf". */
export function worksheetFileName(challenge: Pick<Challenge, 'id'>): string {
  return `morvela-${challenge.id}.pdf`;
}
