/*
 * Checks the rules of page and overlay navigation, the text chosen for a failure, and the day
 * arithmetic around the date picker, all as plain logic without React or Ionic. The stack tests
 * play the part of the view themselves: they call `settle` and `overlayDismissed` at the points
 * where an animation would have ended. Each one builds its own stack, so ids, entries and promises
 * are not shared between tests. Strings stand in for page and overlay content, since the stack
 * only carries it.
 */
import { describe, expect, test } from 'vitest';
import { clampDay, dayFromPickerValue } from './date-range';
import { errorText } from './error-message';
import { createNavigationStack } from './navigation-stack';

/**
 * A snapshot also lists pages that are leaving and overlays that are closing, because they are
 * still drawn. This leaves them out, so an assertion sees only what a back request could still act
 * on.
 */
const visible = (stack: ReturnType<typeof createNavigationStack<string, string>>) => ({
  pages: stack
    .snapshot()
    .pages.filter((p) => !p.leaving)
    .map((p) => p.content),
  overlays: stack
    .snapshot()
    .overlays.filter((o) => !o.closing)
    .map((o) => o.content),
});

describe('navigation stack', () => {
  test('push resolves with the result it was popped with; a second pop is ignored', async () => {
    const stack = createNavigationStack<string, string>();
    const { id, result } = stack.push<string>('detail');
    stack.pop(id, 'changed');
    // The page is already marked leaving, so this call returns before it touches the list or the
    // promise; 'again' is lost.
    stack.pop(id, 'again');
    await expect(result).resolves.toBe('changed');
    // The popped page is still drawn until its leave transition settles.
    expect(stack.snapshot().pages).toEqual([{ id, content: 'detail', leaving: true }]);
    stack.settle(id);
    expect(stack.snapshot().pages).toEqual([]);
  });

  test('back closes the top overlay first, then pops pages from the top, then reports the root', async () => {
    const stack = createNavigationStack<string, string>();
    const first = stack.push<string>('first');
    const second = stack.push<string>('second');
    const sheet = stack.open<string>('sheet');
    // Both pages stay untouched here: one back request handles one entry, and an open overlay
    // takes it before any page does.
    expect(stack.back()).toBe(true);
    expect(visible(stack)).toEqual({ pages: ['first', 'second'], overlays: [] });
    // The sheet's promise waits for the overlay to be gone.
    stack.overlayDismissed(sheet.id);
    await expect(sheet.result).resolves.toBeUndefined();
    // Nothing in this test calls `settle`, so 'second' stays in the list as a leaving page. The
    // next back has to skip it to reach 'first'.
    expect(stack.back()).toBe(true);
    expect(visible(stack).pages).toEqual(['first']);
    await expect(second.result).resolves.toBeUndefined();
    expect(stack.back()).toBe(true);
    await expect(first.result).resolves.toBeUndefined();
    // Both popped pages are still listed as leaving, so false means that nothing is open, not that
    // the list is empty.
    expect(stack.back()).toBe(false);
  });

  test('a page that intercepts back decides its own result', async () => {
    const stack = createNavigationStack<string, string>();
    const { id, result } = stack.push<string>('detail');
    // `pop` never consults the back handler, so the handler can pop its own page without being
    // called again.
    stack.setBackHandler(id, () => stack.pop(id, 'changed'));
    stack.back();
    await expect(result).resolves.toBe('changed');
  });

  test('an overlay closed with a result resolves with it; one swiped away resolves with none', async () => {
    const stack = createNavigationStack<string, string>();
    const chosen = stack.open<string>('dialog');
    const swiped = stack.open<string>('sheet');
    // Closing goes by id, not by position: the dialog closes although the sheet opened after it is
    // still up. The value is only kept on the entry until `overlayDismissed` hands it to the
    // promise.
    stack.close(chosen.id, 'hapus');
    stack.overlayDismissed(chosen.id);
    // No `close` came before this, so the entry is not marked closing and its promise gets
    // undefined.
    stack.overlayDismissed(swiped.id);
    await expect(chosen.result).resolves.toBe('hapus');
    await expect(swiped.result).resolves.toBeUndefined();
  });

  test('a locked overlay ignores back but closes itself; unlocked, back closes it again', async () => {
    const stack = createNavigationStack<string, string>();
    const sheet = stack.open<string>('sheet');
    stack.setDismissible(sheet.id, false);
    expect(stack.mayDismiss(sheet.id)).toBe(false);
    // A locked overlay still uses up the back request. False would tell the caller that the root
    // was reached.
    expect(stack.back()).toBe(true);
    expect(visible(stack).overlays).toEqual(['sheet']);
    stack.close(sheet.id, 'disimpan');
    // The lock was never lifted; the closing mark alone turns the answer to true. Without that, a
    // sheet closing itself while locked would be refused by its own dismiss check.
    expect(stack.mayDismiss(sheet.id)).toBe(true);
    stack.overlayDismissed(sheet.id);
    await expect(sheet.result).resolves.toBe('disimpan');

    const other = stack.open<string>('sheet 2');
    stack.setDismissible(other.id, false);
    stack.setDismissible(other.id, true);
    stack.back();
    expect(visible(stack).overlays).toEqual([]);
  });

  test('reset drops every page, closes every overlay and resolves their promises at once', async () => {
    const stack = createNavigationStack<string, string>();
    const page = stack.push('page');
    const sheet = stack.open('sheet');
    // Pages skip the leaving phase here, so no `settle` is due for them; the sheet still needs its
    // `overlayDismissed`.
    stack.reset();
    await expect(Promise.all([page.result, sheet.result])).resolves.toEqual([undefined, undefined]);
    // The sheet is still drawn while it animates out, but nothing is open any more.
    expect(stack.snapshot()).toEqual({
      pages: [],
      overlays: [{ id: sheet.id, content: 'sheet', closing: true }],
    });
    expect(stack.back()).toBe(false);
    // This finishes the sheet's promise a second time, which has no effect because a promise
    // settles once. What counts is that the entry leaves the list.
    stack.overlayDismissed(sheet.id);
    expect(stack.snapshot().overlays).toEqual([]);
  });
});

// An empty message counts as no message: `new Error('')` fails the Error check, then the check for
// objects with a message, and ends at the general text just as 42 does.
describe('errorText', () => {
  test.each([
    [new Error('Email sudah terdaftar.'), 'Email sudah terdaftar.'],
    ['Tanggal lahir wajib diisi.', 'Tanggal lahir wajib diisi.'],
    [{ message: 'Pesan dari objek' }, 'Pesan dari objek'],
    [new Error(''), 'Terjadi kesalahan. Coba lagi.'],
    [42, 'Terjadi kesalahan. Coba lagi.'],
  ])('%o shows %s', (error, text) => expect(errorText(error)).toBe(text));
});

describe('date picker days', () => {
  const first = new Date(2024, 0, 1);
  // The time of day is deliberate: the range is compared by whole days, so 15:30 must not leak
  // into the clamped result.
  const last = new Date(2024, 11, 31, 15, 30);
  test.each([
    [new Date(2023, 5, 1), '2024-01-01'],
    [new Date(2025, 0, 1), '2024-12-31'],
    [new Date(2024, 7, 17, 22, 0), '2024-08-17'],
  ])('clampDay(%o) opens on %s', (day, iso) => {
    const shown = clampDay(day, first, last);
    // Local date parts are compared because an ISO string in UTC can name another day. For 17
    // August at 22:00 both sides are [2024, 8, 17, 0], the last 0 being the hour cut back to
    // midnight.
    expect([shown.getFullYear(), shown.getMonth() + 1, shown.getDate(), shown.getHours()]).toEqual([
      ...iso.split('-').map(Number),
      0,
    ]);
  });

  // Only the start of the text has to match, so "T10:15:00" is dropped, and of an array the first
  // item is read. Month "08" becomes index 7. Day-first text does not match and gives null.
  test.each([
    ['2024-08-17', new Date(2024, 7, 17)],
    ['2024-08-17T10:15:00', new Date(2024, 7, 17)],
    [['2024-02-29'], new Date(2024, 1, 29)],
    [null, null],
    ['17/08/2024', null],
  ])('picker value %o is the local day %o', (value, day) => expect(dayFromPickerValue(value)).toEqual(day));
});
