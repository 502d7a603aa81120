/*
 * Covers the three steps of a form's messages: picking the server's reasons, cutting typed text,
 * and updating the messages after typing. The cut flag that limitText returns is the kind of value
 * afterTyping takes to set or clear the limit's message.
 */
import { describe, expect, test } from 'vitest';
import { ApiException } from './api-client';
import { afterTyping, limitText, serverFieldErrors } from './form-errors';

describe('serverFieldErrors', () => {
  const fields = ['nickname', 'birthDate'] as const;

  test('takes the reasons of the form’s own fields only', () => {
    const refused = new ApiException(400, 'Data yang dikirim belum benar.', {
      nickname: 'Nama maksimal 40 karakter.',
      extra: 'Tidak dikenal.',
    });
    expect(serverFieldErrors(refused, fields)).toEqual({ nickname: 'Nama maksimal 40 karakter.' });
  });

  // None of these carries a reason for a listed field, so the form gets an empty object, not an
  // exception.
  test.each([
    ['an error without details', new ApiException(500, 'Terjadi kesalahan (500).')],
    ['a failure that is not the server’s', new Error('offline')],
    ['no error at all', undefined],
  ])('%s marks no field', (_, error) => {
    expect(serverFieldErrors(error, fields)).toEqual({});
  });
});

// The name has 41 characters and loses its last. Forty emoji have a length of 80, so they pass the
// quick length check's limit and are split, yet count as 40 and stay whole.
test.each([
  // text, max, kept, cut
  ['Aira', 40, 'Aira', false],
  ['a'.repeat(40), 40, 'a'.repeat(40), false],
  ['Muhammad Alfarizi Putra Pratama Wicaksono', 40, 'Muhammad Alfarizi Putra Pratama Wicakson', true],
  // An emoji is one character to the server, two UTF-16 units here.
  ['👶'.repeat(40), 40, '👶'.repeat(40), false],
  [`${'👶'.repeat(40)}x`, 40, '👶'.repeat(40), true],
])('limitText(%j, %i)', (text, max, kept, cut) => {
  expect(limitText(text, max)).toEqual({ text: kept, cut });
});

// A message is recognised as the limit's by its exact text, so only that one is cleared when the
// typing fits again.
describe('afterTyping', () => {
  const limit = 'Nama maksimal 40 karakter.';
  test.each([
    // errors before, cut, errors after
    [{}, true, { nickname: limit }],
    [{ nickname: limit }, false, {}],
    [
      { nickname: 'Wajib diisi.', birthDate: 'Tanggal tidak boleh setelah hari ini.' },
      true,
      { nickname: limit, birthDate: 'Tanggal tidak boleh setelah hari ini.' },
    ],
    // The server's reason stays until the next save.
    [
      { nickname: 'Mengandung karakter yang tidak diizinkan.' },
      false,
      { nickname: 'Mengandung karakter yang tidak diizinkan.' },
    ],
  ])('%j, cut %s', (before, cut, after) => {
    expect(afterTyping<'nickname' | 'birthDate'>(before, 'nickname', cut, limit)).toEqual(after);
  });
});
