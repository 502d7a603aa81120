/*
 * Checks which children the account deletion sentence names, and how it joins their names.
 */
import { expect, test } from 'vitest';
import type { Child } from '../../models/account';
import { ownedChildrenLine } from './profile-texts';

const child = (nickname: string, role: Child['role']): Child => ({
  id: nickname,
  nickname,
  birthDate: '2024-01-01',
  sex: null,
  age: { years: 2, months: 0, level: 3 },
  role,
});

// Caregiver children are left out, so a list with only those gives an empty string. The leading
// space lets the line follow another sentence directly.
test.each([
  // children, line
  [[], ''],
  [[child('Sinta', 'caregiver')], ''],
  [
    [child('Aira', 'owner'), child('Sinta', 'caregiver')],
    ' Profil yang ikut terhapus, juga bagi pengasuhnya: Aira.',
  ],
  [
    [child('Aira', 'owner'), child('Bima', 'owner'), child('Citra', 'owner')],
    ' Profil yang ikut terhapus, juga bagi pengasuhnya: Aira, Bima dan Citra.',
  ],
])('the account deletion names the owned children of %#', (children, line) => {
  expect(ownedChildrenLine(children)).toBe(line);
});
