/*
 * Puts the five filter and pairing screens behind best deals through the shared fault loop. Each
 * entry gives the route whose layer is watched, the address opened from best deals and a text that
 * marks the screen as loaded; `describeScreenFaults` turns each entry into one test.
 */
import { describeScreenFaults } from './faultMatrix';
import type { ScreenCase } from './faultMatrix';
import { startApp } from './harness';

const app = startApp();

const SCREENS: readonly ScreenCase[] = [
  {
    name: 'store list',
    route: 'BEST_DEALS.SHOPS',
    address: () => '/best-deals/filter/shops',
    // `first()` keeps the wait valid when the name shows more than once, since Playwright refuses
    // to wait on a locator with several matches.
    content: (screen, { store }) => screen.getByText(store.name, { exact: true }).first(),
  },
  {
    name: 'country filter',
    route: 'BEST_DEALS.COUNTRY_FILTER',
    address: () => '/best-deals/filter/country',
    content: (screen) => screen.getByText('Top picks'),
  },
  {
    name: 'grape filter',
    route: 'BEST_DEALS.GRAPES_FILTER',
    address: () => '/best-deals/filter/grapes',
    content: (screen) => screen.getByText('Top picks'),
  },
  {
    name: 'dish categories',
    route: 'BEST_DEALS.DISH_CATEGORIES',
    address: () => '/best-deals/pairing',
    content: (screen, { category }) => screen.getByText(category.name, { exact: true }),
  },
  {
    name: 'dish level',
    route: 'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION',
    address: ({ category }) => `/best-deals/pairing/${encodeURIComponent(category.id)}`,
    // The top level holds sub-categories only.
    content: (screen) => screen.getByText('Categories', { exact: true }),
  },
];

describeScreenFaults(app, SCREENS);
