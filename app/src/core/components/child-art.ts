import type { ChildSex } from '../../models/account';

/** The child's portrait: a boy's or a girl's, the neutral one while the sex is not given. */
export function avatarArt(sex: ChildSex | null | undefined): string {
  if (sex === 'male') return 'avatar_boy';
  if (sex === 'female') return 'avatar_girl';
  return 'avatar_kid';
}
