import { GoogleSignInError } from './google';

export type PopupMessage = Record<string, unknown>;

/**
 * Opens an OAuth-style popup and waits for its one message. Closing the window counts as cancelling; a popup
 * the browser refuses to open is `uiUnavailable`.
 */
export function runPopup(url: string, accept: (data: PopupMessage) => boolean): Promise<PopupMessage> {
  const popup = window.open(url, 'morvela-google', 'popup,width=440,height=680');
  if (!popup) return Promise.reject(new GoogleSignInError('uiUnavailable', 'popup blocked'));
  const expectedOrigin = new URL(url).origin;
  return new Promise((resolve, reject) => {
    let closedAt = 0;
    const finish = () => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== expectedOrigin || event.source !== popup) return;
      const data = event.data as unknown;
      if (typeof data !== 'object' || data === null || !accept(data as PopupMessage)) return;
      finish();
      resolve(data as PopupMessage);
    };
    // The result message may still be in flight when the window has just closed: allow it a moment.
    const watch = setInterval(() => {
      if (!popup.closed) return;
      if (closedAt === 0) closedAt = Date.now();
      else if (Date.now() - closedAt > 500) {
        finish();
        reject(new GoogleSignInError('canceled', 'popup closed'));
      }
    }, 200);
    window.addEventListener('message', onMessage);
  });
}

export function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Reads the claims of a JWT without checking it: only for showing the account; the server verifies. */
export function jwtClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
  const json = new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
  return JSON.parse(json) as Record<string, unknown>;
}
