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
import { GuideScreen } from '../guide/GuideScreen';
import { HomeScreen } from '../home/HomeScreen';
import { MemoryScreen } from '../memory/MemoryScreen';
import { ProfileScreen } from '../profile/ProfileScreen';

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
