export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';

const EMAIL = 'https://www.googleapis.com/auth/userinfo.email';
const PROFILE = 'https://www.googleapis.com/auth/userinfo.profile';

// The scopes a sign-in may ask for, with the Indonesian line the consent step shows for each.
const known: Record<string, { canonical: string; text: string }> = {
  openid: { canonical: 'openid', text: 'Mengaitkan Anda dengan informasi pribadi Anda di Google' },
  email: { canonical: EMAIL, text: 'Melihat alamat email utama Akun Google Anda' },
  [EMAIL]: { canonical: EMAIL, text: 'Melihat alamat email utama Akun Google Anda' },
  profile: {
    canonical: PROFILE,
    text: 'Melihat info pribadi Anda, termasuk info pribadi yang Anda jadikan publik',
  },
  [PROFILE]: {
    canonical: PROFILE,
    text: 'Melihat info pribadi Anda, termasuk info pribadi yang Anda jadikan publik',
  },
  [DRIVE_FILE_SCOPE]: {
    canonical: DRIVE_FILE_SCOPE,
    text: 'Melihat, mengedit, membuat, dan menghapus hanya file Google Drive tertentu yang Anda gunakan dengan aplikasi ini',
  },
};

/** Canonical scope names of a space-separated list, or null when one of them is unknown. */
export function parseScopes(text: string | undefined): string[] | null {
  const out: string[] = [];
  for (const word of (text ?? '').split(/\s+/).filter(Boolean)) {
    const scope = known[word];
    if (!scope) return null;
    if (!out.includes(scope.canonical)) out.push(scope.canonical);
  }
  return out;
}

export function scopeText(scope: string): string {
  return known[scope]?.text ?? scope;
}

/** Scopes shown on the consent step: the basic sign-in ones are implied by choosing the account. */
export function needsConsent(scope: string): boolean {
  return scope !== 'openid' && scope !== EMAIL && scope !== PROFILE;
}

export function grantsDrive(scopes: readonly string[]): boolean {
  return scopes.includes(DRIVE_FILE_SCOPE);
}
