/*
 * Ties each route name to the component that draws it, the props it gets and the layer it lies in;
 * the app root hands the finished table to the stack navigator. Best deals is imported directly,
 * while the other screens are split off through dynamic imports. The recommendation screens get
 * their footer, filter panel, heart and offer banner as props from here. The filter screens are
 * built by one function for two parent routes, so both branches offer the same set.
 */
import { Suspense } from 'react';
import { lazyComponent } from '../core/lazyComponent';
import { renderFavoriteButton } from '../diary/renderFavoriteButton';
import { FilterPanel } from '../filters/FilterPanel';
import { countrySuggestion, grapeSuggestion } from '../filters/keywordSuggestions';
import { defineScreen } from '../navigation/screenEntry';
import type { ScreenEntry } from '../navigation/screenEntry';
import { BestDealsScreen } from '../recommendations/BestDealsScreen';
import type {
  DetailScreenParts,
  RecommendationScreenParts,
  RenderOffer,
} from '../recommendations/screenParts';
import { RegionBanner } from '../region/RegionBanner';

// An offer's banner brings its sanitiser: it loads with the first offer shown, or with the detail.
export const LazyOfferBanner = lazyComponent(() =>
  import('../region/OfferBanner').then((module) => module.OfferBanner),
);

/**
 * The boundary belongs to the banner alone: while its code loads, only the banner's place is
 * empty. Without it, the wait would reach the nearest boundary further up and blank the list
 * around it.
 */
const renderListOffer: RenderOffer = (offer) => (
  <Suspense fallback={null}>
    <LazyOfferBanner offer={offer} />
  </Suspense>
);

// The detail's code comes with the banner's, so the offer is there with the rest of the detail.
const renderDetailOffer: RenderOffer = (offer) => <LazyOfferBanner offer={offer} />;

// Made once: the frames redraw with each step of a screen change, and an element they were
// handed before is not drawn again.
const LIST_PARTS: RecommendationScreenParts = {
  footer: <RegionBanner />,
  filterPanel: <FilterPanel />,
  renderOffer: renderListOffer,
  renderHeart: renderFavoriteButton,
};
/**
 * Shared by both wine detail routes, the one under the diary and the one under the ranked list.
 * Its offer renderer has no Suspense boundary of its own, so a screen given these parts should
 * load the banner's code along with its own, as those two do.
 */
const DETAIL_PARTS: DetailScreenParts = {
  renderHeart: renderFavoriteButton,
  renderOffer: renderDetailOffer,
};

// Best deals is the first screen of a returning user. Every other screen loads apart from it,
// once the first top picks are drawn, in this order: the likeliest next screens first.
const RankedListScreen = lazyComponent(
  () => import('../recommendations/RankedListScreen').then((m) => m.RankedListScreen),
  { screen: true },
);
/**
 * The load finishes only when both the screen and the banner are there, and fails if either fails.
 * Only the first result is used, since the banner is preloaded just to have it ready for
 * renderDetailOffer.
 */
const WineDetailScreen = lazyComponent(
  () =>
    Promise.all([import('../recommendations/WineDetailScreen'), LazyOfferBanner.preload()]).then(
      ([m]) => m.WineDetailScreen,
    ),
  { screen: true },
);
/**
 * The modules export their screens by name, so each loader has to pick the component out of the
 * module.
 */
const DishCategoriesScreen = lazyComponent(
  () => import('../filters/DishCategoriesScreen').then((m) => m.DishCategoriesScreen),
  { screen: true },
);
/**
 * One component serves all three nested selection levels; the depth prop tells them apart.
 */
const DishSelectionScreen = lazyComponent(
  () => import('../filters/DishSelectionScreen').then((m) => m.DishSelectionScreen),
  { screen: true },
);
const ColorFilterScreen = lazyComponent(
  () => import('../filters/ColorFilterScreen').then((m) => m.ColorFilterScreen),
  { screen: true },
);
/**
 * Serves both the grape and the country filter. The category and the function that makes the
 * suggestions come in as props from the table.
 */
const KeywordFilterScreen = lazyComponent(
  () => import('../filters/KeywordFilterScreen').then((m) => m.KeywordFilterScreen),
  { screen: true },
);
const PriceFilterScreen = lazyComponent(
  () => import('../filters/PriceFilterScreen').then((m) => m.PriceFilterScreen),
  { screen: true },
);
const ShopsScreen = lazyComponent(
  () => import('../region/ShopsScreen').then((m) => m.ShopsScreen),
  {
    screen: true,
  },
);
const ProfileScreen = lazyComponent(
  () => import('../account/ProfileScreen').then((m) => m.ProfileScreen),
  { screen: true },
);
const InfoScreen = lazyComponent(
  () => import('../engagement/InfoScreen').then((m) => m.InfoScreen),
  { screen: true },
);
const DiaryScreen = lazyComponent(() => import('../diary/DiaryScreen').then((m) => m.DiaryScreen), {
  screen: true,
});
/**
 * Waits for the banner for the same reason as the other wine detail: it is given DETAIL_PARTS too.
 */
const DiaryWineDetailScreen = lazyComponent(
  () =>
    Promise.all([
      import('../recommendations/DiaryWineDetailScreen'),
      LazyOfferBanner.preload(),
    ]).then(([m]) => m.DiaryWineDetailScreen),
  { screen: true },
);
const RegionSelectorScreen = lazyComponent(
  () => import('../region/RegionSelectorScreen').then((m) => m.RegionSelectorScreen),
  { screen: true },
);
const VoteForCityScreen = lazyComponent(
  () => import('../region/VoteForCityScreen').then((m) => m.VoteForCityScreen),
  { screen: true },
);
const LoginScreen = lazyComponent(
  () => import('../account/LoginScreen').then((m) => m.LoginScreen),
  { screen: true },
);
const MagicLinkScreen = lazyComponent(
  () => import('../account/MagicLinkScreen').then((m) => m.MagicLinkScreen),
  { screen: true },
);
const OnboardingScreen = lazyComponent(
  () => import('../engagement/OnboardingScreen').then((m) => m.OnboardingScreen),
  { screen: true },
);
const VintaroChangedScreen = lazyComponent(
  () => import('../engagement/VintaroChangedScreen').then((m) => m.VintaroChangedScreen),
  { screen: true },
);
const DebugScreen = lazyComponent(
  () => import('../engagement/DebugScreen').then((m) => m.DebugScreen),
  { screen: true },
);

// Every screen of the app, in drawing order within each layer.

const main = { layer: 'main' } as const;
/**
 * The const assertion keeps the layer's type as the literal 'full'; without it, TypeScript would
 * widen it to string.
 */
const full = { layer: 'full' } as const;
/**
 * For screens that take over the whole display, such as sign-in and onboarding. The filter screens
 * use the plain full layer, without this flag.
 */
const fullWithoutMenu = { layer: 'full', hideThumbMenu: true } as const;

/**
 * Builds the nine filter routes below one parent: 'BEST_DEALS' gives 'BEST_DEALS.SHOPS', and
 * 'BEST_DEALS.MORE_WINES' gives 'BEST_DEALS.MORE_WINES.SHOPS'. The depth prop equals the number of
 * DISH_SELECTION parts in the name, so the route ending in two of them gets depth 2. The table
 * stops at depth 3; a deeper level would need an entry of its own here.
 */
function filterScreens(parent: 'BEST_DEALS' | 'BEST_DEALS.MORE_WINES'): ScreenEntry[] {
  return [
    defineScreen(`${parent}.SHOPS`, ShopsScreen, {}, full),
    defineScreen(`${parent}.DISH_CATEGORIES`, DishCategoriesScreen, {}, full),
    defineScreen(
      `${parent}.DISH_CATEGORIES.DISH_SELECTION`,
      DishSelectionScreen,
      { depth: 1 },
      full,
    ),
    defineScreen(
      `${parent}.DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION`,
      DishSelectionScreen,
      { depth: 2 },
      full,
    ),
    defineScreen(
      `${parent}.DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION.DISH_SELECTION`,
      DishSelectionScreen,
      { depth: 3 },
      full,
    ),
    defineScreen(`${parent}.COLOR_FILTER`, ColorFilterScreen, {}, full),
    defineScreen(
      `${parent}.GRAPES_FILTER`,
      KeywordFilterScreen,
      { category: 'grapes', occurrenceToSuggestion: grapeSuggestion },
      full,
    ),
    defineScreen(
      `${parent}.COUNTRY_FILTER`,
      KeywordFilterScreen,
      { category: 'country', occurrenceToSuggestion: countrySuggestion },
      full,
    ),
    defineScreen(`${parent}.PRICE_FILTER`, PriceFilterScreen, {}, full),
  ];
}

/**
 * The position of an entry matters, as it sets the drawing order within its layer. Each parent
 * comes before its children, for example DIARY before DIARY.WINE and LOGIN before
 * LOGIN.MAGIC_LINK, so a child is drawn after the screen it was opened from. Keep to this when
 * adding a route. The filter routes stand beside their parents but are in the full layer, so they
 * do not affect the order of the main screens around them.
 */
export const SCREEN_TABLE: readonly ScreenEntry[] = [
  defineScreen('PROFILE', ProfileScreen, {}, main),
  defineScreen('INFO', InfoScreen, {}, main),
  defineScreen('DIARY', DiaryScreen, {}, main),
  defineScreen('DIARY.WINE', DiaryWineDetailScreen, DETAIL_PARTS, main),
  defineScreen('BEST_DEALS', BestDealsScreen, LIST_PARTS, main),
  ...filterScreens('BEST_DEALS'),
  defineScreen('BEST_DEALS.MORE_WINES', RankedListScreen, LIST_PARTS, main),
  ...filterScreens('BEST_DEALS.MORE_WINES'),
  defineScreen('BEST_DEALS.MORE_WINES.WINE', WineDetailScreen, DETAIL_PARTS, main),
  // The sign-in and introduction screens have frames of their own but lie in the top layer.
  defineScreen('LOGIN', LoginScreen, {}, fullWithoutMenu),
  defineScreen('LOGIN.MAGIC_LINK', MagicLinkScreen, {}, fullWithoutMenu),
  defineScreen('ONBOARDING', OnboardingScreen, {}, fullWithoutMenu),
  defineScreen('VINTARO_CHANGED', VintaroChangedScreen, {}, fullWithoutMenu),
  defineScreen('REGION_SELECTOR', RegionSelectorScreen, {}, fullWithoutMenu),
  defineScreen('REGION_SELECTOR.VOTE_FOR_CITY', VoteForCityScreen, {}, fullWithoutMenu),
  defineScreen('DEBUG', DebugScreen, {}, fullWithoutMenu),
];
