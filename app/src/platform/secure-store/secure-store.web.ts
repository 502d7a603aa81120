import type { SecureStore } from './secure-store';

// A browser offers a web app no storage that its own scripts cannot read, so the token sits in this origin's
// localStorage under a prefix of its own: it is private to the origin, not encrypted (see the README).
const PREFIX = 'morvela.secure.';

export const webSecureStore: SecureStore = {
  get: async (key) => localStorage.getItem(PREFIX + key),
  set: async (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PREFIX + key),
};
