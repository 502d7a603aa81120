import { createHash, randomInt } from 'node:crypto';

// No 0/O and no 1/I/L: a code read aloud or copied from a chat cannot be mistyped by them.
export const inviteAlphabet = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const inviteCodeLength = 8;

const codePattern = new RegExp(`^[${inviteAlphabet}]{${inviteCodeLength}}$`);

export function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < inviteCodeLength; i++) code += inviteAlphabet[randomInt(inviteAlphabet.length)];
  return code;
}

/** The code as typed, in capitals without spaces or dashes; null when it cannot be a code. */
export function normaliseInviteCode(typed: string): string | null {
  const code = typed.toUpperCase().replace(/[\s-]/g, '');
  return codePattern.test(code) ? code : null;
}

/** Only this digest is stored. */
export function inviteCodeHash(code: string): string {
  return createHash('sha256').update(`invite:${code}`).digest('hex');
}
