import type { RouteName } from './routeTable';

/** Height of the bottom menu; the main screens leave it free at the bottom of the display. */
export const THUMB_MENU_HEIGHT = 64;

export type ThumbMenuItemKey = 'profile' | 'wines' | 'favorites' | 'info';

export interface ThumbMenuItem {
  readonly key: ThumbMenuItemKey;
  readonly label: string;
  /** Selected while the current route name begins with this. */
  readonly route: RouteName;
}

export const THUMB_MENU_ITEMS: readonly ThumbMenuItem[] = [
  { key: 'profile', label: 'Profile', route: 'PROFILE' },
  { key: 'wines', label: 'Wines', route: 'BEST_DEALS' },
  { key: 'favorites', label: 'Favorites', route: 'DIARY' },
  { key: 'info', label: 'Info', route: 'INFO' },
];

/** The first item whose route begins the current route's name; none outside the four areas. */
export function selectedThumbMenuItem(routeName: string | undefined): ThumbMenuItem | null {
  if (routeName === undefined) return null;
  return THUMB_MENU_ITEMS.find((item) => routeName.startsWith(item.route)) ?? null;
}
