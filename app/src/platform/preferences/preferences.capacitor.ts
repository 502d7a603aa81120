import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { type Preferences, textPreferences } from './preferences';

// The plugin keeps its entries in SharedPreferences / UserDefaults on native and in localStorage on the web,
// so this one implementation serves both.
export const capacitorPreferences: Preferences = textPreferences({
  get: async (key) => (await CapacitorPreferences.get({ key })).value,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
});
