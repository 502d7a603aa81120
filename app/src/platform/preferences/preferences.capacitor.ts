import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { type Preferences, textPreferences } from './preferences';

// The native apps' store: the plugin keeps the entries in SharedPreferences / UserDefaults. (On the web it
// would use localStorage, which two tabs cannot share safely; the PWA has preferences.web.ts.)
export const capacitorPreferences: Preferences = textPreferences({
  get: async (key) => (await CapacitorPreferences.get({ key })).value,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
});
