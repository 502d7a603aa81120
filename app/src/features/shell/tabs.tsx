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
import { HomeScreen } from '../home/HomeScreen';

// The other tabs' screens are imported lazily, so their code (and what only they use) loads when they are
// first shown or the browser is idle: `const NameScreen = lazyScreen(() => import('../f/NameScreen').then((m) =>
// m.NameScreen));` and the entry draws <NameScreen /> as usual. The shell shows a spinner until the code is
// there. Beranda is always the tab shown first, so its code comes with the shell's.
const DevelopmentScreen = lazyScreen(() =>
  import('../development/DevelopmentScreen').then((m) => m.DevelopmentScreen),
);
const MemoryScreen = lazyScreen(() => import('../memory/MemoryScreen').then((m) => m.MemoryScreen));
const GuideScreen = lazyScreen(() => import('../guide/GuideScreen').then((m) => m.GuideScreen));
const ProfileScreen = lazyScreen(() => import('../profile/ProfileScreen').then((m) => m.ProfileScreen));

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
    render: (select) => <HomeScreen select={select} />,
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
    render: () => <GuideScreen />,
  },
  {
    label: 'Profil',
    icon: personOutline,
    selectedIcon: person,
    render: () => <ProfileScreen />,
  },
];
