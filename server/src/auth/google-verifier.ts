import { createRemoteJWKSet, errors, type JWTVerifyGetKey, jwtVerify } from 'jose';
import type { GoogleSettings } from '../config';
import { hasControlCharacter } from '../http/validate';

export interface GoogleIdentity {
  subject: string;
  email: string;
  name: string | null;
}

/** The ID token is not acceptable (bad signature, issuer, audience, expiry or unverified e-mail). */
export class GoogleTokenRejected extends Error {}

/** Google's keys could not be fetched; not the parent's fault. */
export class GoogleKeysUnavailable extends Error {}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

// Google's own library allows 300 s of clock skew each way and at most a day of lifetime.
const clockToleranceSeconds = 300;
const maxLifetimeSeconds = 86_400;

const rejections = [
  errors.JWTClaimValidationFailed,
  errors.JWTExpired,
  errors.JWTInvalid,
  errors.JWSInvalid,
  errors.JWSSignatureVerificationFailed,
  errors.JOSEAlgNotAllowed,
  errors.JOSENotSupported,
  errors.JWKSNoMatchingKey,
  errors.JWKSMultipleMatchingKeys,
];

export interface VerifierOptions {
  /** Keys to check against instead of fetching the JWKS address (tests). */
  keys?: JWTVerifyGetKey;
  now?: () => Date;
}

export function createGoogleVerifier(
  settings: GoogleSettings,
  options: VerifierOptions = {},
): GoogleVerifier {
  const keySet = options.keys ?? createRemoteJWKSet(new URL(settings.jwksUrl), { timeoutDuration: 5000 });
  const now = options.now ?? (() => new Date());
  return async (idToken) => {
    const currentDate = now();
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(idToken, keySet, {
        algorithms: ['RS256'],
        issuer: settings.issuers,
        audience: settings.clientId,
        clockTolerance: clockToleranceSeconds,
        requiredClaims: ['exp', 'iat', 'sub'],
        currentDate,
      }));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (rejections.some((kind) => error instanceof kind)) throw new GoogleTokenRejected(message);
      // Anything else is the key set failing to arrive: a network error, a time-out, a non-200.
      throw new GoogleKeysUnavailable(message);
    }
    const { sub, email, email_verified: verified, name, exp, iat, aud, azp } = payload;
    // A token for several audiences is ours only when we are also its authorised party.
    if (Array.isArray(aud) && azp !== settings.clientId) throw new GoogleTokenRejected('azp is not ours');
    if (typeof exp !== 'number' || typeof iat !== 'number') throw new GoogleTokenRejected('no exp or iat');
    if (exp - iat > maxLifetimeSeconds) throw new GoogleTokenRejected('token lifetime too long');
    if (iat > currentDate.getTime() / 1000 + clockToleranceSeconds)
      throw new GoogleTokenRejected('used too early');
    // Google's subjects are at most 255 printable ASCII characters; anything else is not Google's.
    if (typeof sub !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(sub))
      throw new GoogleTokenRejected('no subject');
    // Older tokens carry "true" as a text.
    if (verified !== true && verified !== 'true') throw new GoogleTokenRejected('e-mail not verified');
    if (typeof email !== 'string' || !email.includes('@') || hasControlCharacter(email))
      throw new GoogleTokenRejected('no usable e-mail');
    return { subject: sub, email, name: typeof name === 'string' ? name : null };
  };
}
