import { hash, type Options, verify } from '@node-rs/argon2';

// argon2id, m = 19 MiB, t = 2, p = 1. The enum is a const enum in the typings only; 2 is Argon2id.
const options: Options = {
  algorithm: 2 as Options['algorithm'],
  memoryCost: 19_456,
  timeCost: 2,
  parallelism: 1,
};

export function hashPassword(password: string): Promise<string> {
  return hash(password, options);
}

// Verified against when no account matches, so a wrong e-mail costs as long as a wrong password.
let decoy: Promise<string> | null = null;

/** Makes the decoy hash; called at start, so no login waits for it. */
export async function prepareDecoy(): Promise<void> {
  decoy ??= hashPassword('decoy password that matches nothing');
  await decoy;
}

export async function verifyPassword(stored: string | null, password: string): Promise<boolean> {
  if (stored === null) {
    decoy ??= hashPassword('decoy password that matches nothing');
    await verify(await decoy, password).catch(() => false);
    return false;
  }
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}
