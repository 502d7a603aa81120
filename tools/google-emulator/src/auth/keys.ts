// The RS256 key that signs ID tokens. Kept in the data directory when there is one, so tokens issued before a
// restart still verify; otherwise made fresh at every start.
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
  sign,
} from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface PublicJwk {
  kty: 'RSA';
  n: string;
  e: string;
  kid: string;
  alg: 'RS256';
  use: 'sig';
}

/**
 * Instances come only from open, which settles where the key comes from before the constructor
 * derives the public half.
 */
export class SigningKey {
  readonly jwk: PublicJwk;

  private constructor(private readonly privateKey: KeyObject) {
    const exported = createPublicKey(privateKey).export({ format: 'jwk' }) as { n: string; e: string };
    // The key id is derived from the modulus, so a key reloaded after a restart keeps the same id
    // and verifiers still find it.
    const kid = createHash('sha256').update(exported.n).digest('hex').slice(0, 40);
    this.jwk = { kty: 'RSA', n: exported.n, e: exported.e, kid, alg: 'RS256', use: 'sig' };
  }

  static async open(dataDir: string | null): Promise<SigningKey> {
    const file = dataDir ? join(dataDir, 'signing-key.pem') : null;
    if (file) {
      try {
        return new SigningKey(createPrivateKey(await readFile(file, 'utf8')));
      } catch (error) {
        // Only a missing file leads to a new key. An unreadable or damaged one stops the start
        // instead of being silently overwritten.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    // Mode 0600 lets only the file's owner read the private key, on systems with POSIX
    // permissions.
    if (file) await writeFile(file, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 });
    return new SigningKey(privateKey);
  }

  signJwt(claims: Record<string, unknown>): string {
    const header = { alg: 'RS256', kid: this.jwk.kid, typ: 'JWT' };
    const encode = (part: unknown) => Buffer.from(JSON.stringify(part)).toString('base64url');
    // The signature covers exactly this encoded text, so the same string has to be signed and
    // sent.
    const input = `${encode(header)}.${encode(claims)}`;
    return `${input}.${sign('sha256', Buffer.from(input), this.privateKey).toString('base64url')}`;
  }
}
