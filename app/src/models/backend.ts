/** The requests the models make of our backend: the app's `ApiClient` is one, a test may pass its own. */
export interface Backend {
  get(path: string, query?: Record<string, string>): Promise<unknown>;
  post(path: string, body: Record<string, unknown>, options?: { idempotencyKey?: string }): Promise<unknown>;
  put(path: string, body: Record<string, unknown>, options?: { idempotencyKey?: string }): Promise<unknown>;
  delete(path: string): Promise<unknown>;
}
