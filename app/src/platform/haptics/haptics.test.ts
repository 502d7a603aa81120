/*
 * Runs the web haptics against a stubbed global `navigator`, covering the pulse lengths and the
 * cases where no vibration is possible. The stubs are removed after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { webHaptics } from './haptics.web';

afterEach(() => vi.unstubAllGlobals());

test('the web gives each weight its own vibration, and a click for a selection', async () => {
  const vibrate = vi.fn(() => true);
  vi.stubGlobal('navigator', { vibrate });
  await webHaptics.impact('light');
  await webHaptics.impact('medium');
  await webHaptics.impact('heavy');
  await webHaptics.selectionClick();
  expect(vibrate.mock.calls).toEqual([[10], [20], [40], [5]]);
});

test('without a vibration motor, or when the browser refuses, the action goes on without feedback', async () => {
  vi.stubGlobal('navigator', {});
  await expect(webHaptics.impact('medium')).resolves.toBeUndefined();
  // This `vibrate` throws synchronously; uncaught, it would reject the promise of the async
  // method.
  vi.stubGlobal('navigator', {
    vibrate: () => {
      throw new DOMException('not allowed', 'NotAllowedError');
    },
  });
  await expect(webHaptics.selectionClick()).resolves.toBeUndefined();
});
