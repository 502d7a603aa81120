/*
 * Checks that the delete question lists the measures a record holds and leaves out the null ones.
 */
import { expect, test } from 'vitest';
import { deleteMessage } from './growth-history';

test('the delete question names every measure of the record, which all go together', () => {
  const record = {
    id: 'g1',
    measuredAt: '2025-03-01',
    ageMonths: 14,
    heightPosition: null,
    method: 'manual',
  };
  // The null head is filtered out before formatting, so neither a "0 cm" nor a dangling comma
  // appears.
  expect(deleteMessage({ ...record, values: { height: 86, weight: 11.5, head: null } })).toBe(
    'Pengukuran 1 Maret 2025 akan dihapus: tinggi badan 86 cm, berat badan 11,5 kg.',
  );
  expect(deleteMessage({ ...record, values: { height: null, weight: null, head: 47.25 } })).toBe(
    'Pengukuran 1 Maret 2025 akan dihapus: lingkar kepala 47,25 cm.',
  );
});
