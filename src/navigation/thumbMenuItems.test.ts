/*
 * Feeds route names, nested ones and undefined included, through the menu's prefix lookup and
 * compares the labels found.
 */
import { describe, expect, it } from 'vitest';
import { selectedThumbMenuItem } from './thumbMenuItems';

describe('selectedThumbMenuItem', () => {
  it.each<[string | undefined, string | null]>([
    ['PROFILE', 'Profile'],
    ['BEST_DEALS', 'Wines'],
    ['BEST_DEALS.MORE_WINES.WINE', 'Wines'],
    ['BEST_DEALS.MORE_WINES.DISH_CATEGORIES.DISH_SELECTION', 'Wines'],
    ['DIARY', 'Favorites'],
    ['DIARY.WINE', 'Favorites'],
    ['INFO', 'Info'],
    ['LOGIN', null],
    ['LOGIN.MAGIC_LINK', null],
    ['REGION_SELECTOR', null],
    ['ONBOARDING', null],
    [undefined, null],
  ])('on %s selects %s', (routeName, label) => {
    // On null the optional chain yields undefined, which toBe would tell apart from the table's
    // null; hence the fallback.
    expect(selectedThumbMenuItem(routeName)?.label ?? null).toBe(label);
  });
});
