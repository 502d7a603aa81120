/** Storage for credentials (the backend token): encrypted at rest and private to the app where the platform can. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
