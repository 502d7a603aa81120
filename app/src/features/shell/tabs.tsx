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
import { DevelopmentScreen } from '../development/DevelopmentScreen';
import { MemoryScreen } from '../memory/MemoryScreen';
import { TabPlaceholder } from './TabPlaceholder';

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
    render: () => <DevelopmentScreen />,
  },
  {
    label: 'Memori',
    icon: imageOutline,
    selectedIcon: image,
    render: () => <MemoryScreen />,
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
