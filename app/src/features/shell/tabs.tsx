import {
  barChart,
  barChartOutline,
  bulb,
  bulbOutline,
  home,
  homeOutline,
  image,
  imageOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { lazyScreen } from '../../core/lazy-screen';

// Each tab's screen is imported lazily, so its code (and what only it uses) stays out of the first
// screen's script: `const NameScreen = lazyScreen(() => import('../f/NameScreen').then((m) => m.NameScreen));`
// and the entry draws <NameScreen /> as usual. The shell shows a spinner until the code is there.
const TabPlaceholder = lazyScreen(() => import('./TabPlaceholder').then((m) => m.TabPlaceholder));

export interface ShellTab {
  label: string;
  icon: string;
  selectedIcon: string;
  /** The tab's screen; the home screen gets the shell's tab switch. */
  render: (select: (index: number) => void) => ReactNode;
}

/** The five tabs, in bar order. */
export const shellTabs: readonly ShellTab[] = [
  {
    label: 'Beranda',
    icon: homeOutline,
    selectedIcon: home,
    render: () => (
      <TabPlaceholder title="Beranda" line="Ringkasan tumbuh kembang si kecil akan tampil di sini." />
    ),
  },
  {
    label: 'Perkembangan',
    icon: barChartOutline,
    selectedIcon: barChart,
    render: () => (
      <TabPlaceholder title="Perkembangan" line="Catatan perkembangan si kecil akan tampil di sini." />
    ),
  },
  {
    label: 'Memori',
    icon: imageOutline,
    selectedIcon: image,
    render: () => (
      <TabPlaceholder title="Memori" line="Foto dan video kenangan si kecil akan tampil di sini." />
    ),
  },
  {
    label: 'Panduan',
    icon: bulbOutline,
    selectedIcon: bulb,
    render: () => <TabPlaceholder title="Panduan" line="Ide bermain bersama si kecil akan tampil di sini." />,
  },
  {
    label: 'Profil',
    icon: personOutline,
    selectedIcon: person,
    render: () => (
      <TabPlaceholder title="Profil" line="Akun Ayah/Bunda dan profil si kecil akan tampil di sini." />
    ),
  },
];
