/*
 * Checks the token cache's scope matching, its one-minute margin, its reading of lifetimes and its
 * selective forgetting. Fake timers pin `Date.now()` so expiry times come out exact; real timers
 * return after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { tokenCache } from './token-cache';

afterEach(() => vi.useRealTimers());

test('hands out a kept token for the same scopes until a minute before it ends', () => {
  vi.useFakeTimers({ now: 1_000_000 });
  const cache = tokenCache();
  expect(cache.put('t1', 3600, 'drive')).toEqual({ accessToken: 't1', expiresAt: 1_000_000 + 3_600_000 });
  expect(cache.get('drive')?.accessToken).toBe('t1');
  expect(cache.get('drive other')).toBeNull();
  vi.setSystemTime(1_000_000 + 3_600_000 - 61_000);
  expect(cache.get('drive')?.accessToken).toBe('t1');
  // With 59 s left the token is inside the 60 s margin and is withheld although it has not
  // expired; with 61 s left it was still given.
  vi.setSystemTime(1_000_000 + 3_600_000 - 59_000);
  expect(cache.get('drive')).toBeNull();
});

test.each([
  [undefined, null],
  [null, null],
  ['n/a', null],
  ['120', 120_000],
])('a lifetime of %j gives expiresAt %j from now', (lifetime, offset) => {
  vi.useFakeTimers({ now: 0 });
  expect(tokenCache().put('t', lifetime, 's').expiresAt).toBe(offset);
});

test('forgets only the token it is told, or everything', () => {
  const cache = tokenCache();
  cache.put('t1', 3600, 's');
  cache.forget('other');
  expect(cache.get('s')).not.toBeNull();
  cache.forget('t1');
  expect(cache.get('s')).toBeNull();
  cache.put('t2', 3600, 's');
  cache.forget();
  expect(cache.get('s')).toBeNull();
});
