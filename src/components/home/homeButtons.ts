// The home screen's three round buttons: what each opens, its name and its icon.

export type HomeAction = 'list' | 'play' | 'profile';

export interface HomeButton {
  action: HomeAction;
  label: string;
  /** Material icon path (24 × 24 view box). */
  icon: string;
  /** The icon's size in units. */
  iconSize: number;
}

export const homeButtons: readonly HomeButton[] = [
  {
    action: 'list',
    label: 'Word list',
    icon: 'M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z',
    iconSize: 38,
  },
  { action: 'play', label: 'Play', icon: 'M8 5v14l11-7z', iconSize: 60 },
  {
    action: 'profile',
    label: 'Profile',
    icon: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
    iconSize: 38,
  },
];
