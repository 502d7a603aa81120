import type { Backend } from '../../models/backend';

/** What export and import ask of our server: the app's `ApiClient` is one, a test may pass its own. */
export interface FamilyBackend extends Backend {
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
}
