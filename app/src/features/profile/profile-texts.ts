import type { Child } from '../../models/account';

/** The account deletion takes the children the parent owns with it; shared ones only lose the link. */
export function ownedChildrenLine(children: readonly Child[]): string {
  const owned = children.filter((c) => c.role !== 'caregiver').map((c) => c.nickname);
  if (owned.length === 0) return '';
  const names = owned.length === 1 ? owned[0] : `${owned.slice(0, -1).join(', ')} dan ${owned.at(-1)}`;
  return ` Profil yang ikut terhapus, juga bagi pengasuhnya: ${names}.`;
}

export function deleteChildMessage(nickname: string): string {
  return `Profil ${nickname} beserta seluruh catatan perkembangan dan pertumbuhannya di server akan dihapus permanen, juga bagi pengasuh lain. Foto, video, memori, dan hasil tantangan ${nickname} di HP ini ikut terhapus. Salinan di Google Drive Anda tidak ikut terhapus.`;
}
