/*
 * Binds route names to the components that draw them, together with each component's fixed props
 * and its layer settings. The filter screens are reachable from two parent routes, so a helper
 * builds their entries once per parent and the table spreads both results in beside the parent.
 * Position in the array matters within a layer, so moving an entry can change what is drawn over
 * what.
 */
import { LoginScreen } from '../account/LoginScreen';
import { MagicLinkScreen } from '../account/MagicLinkScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { DiaryScreen } from '../diary/DiaryScreen';
import { renderFavoriteButton } from '../diary/renderFavoriteButton';
import { DebugScreen } from '../engagement/DebugScreen';
import { InfoScreen } from '../engagement/InfoScreen';
import { OnboardingScreen } from '../engagement/OnboardingScreen';
import { VintaroChangedScreen } from '../engagement/VintaroChangedScreen';
import { ColorFilterScreen } from '../filters/ColorFilterScreen';
import { DishCategoriesScreen } from '../filters/DishCategoriesScreen';
import { DishSelectionScreen } from '../filters/DishSelectionScreen';
import { countrySuggestion, grapeSuggestion } from '../filters/keywordSuggestions';
import { KeywordFilterScreen } from '../filters/KeywordFilterScreen';
import { PriceFilterScreen } from '../filters/PriceFilterScreen';
import { BestDealsScreen } from '../recommendations/BestDealsScreen';
import { DiaryWineDetailScreen } from '../recommendations/DiaryWineDetailScreen';
import { RankedListScreen } from '../recommendations/RankedListScreen';
import { WineDetailScreen } from '../recommendations/WineDetailScreen';
import { RegionSelectorScreen } from '../region/RegionSelectorScreen';
import { ShopsScreen } from '../region/ShopsScreen';
import { VoteForCityScreen } from '../region/VoteForCityScreen';
import { defineScreen } from './screenEntry';
import type { ScreenEntry } from './screenEntry';

// Every screen of the app, in drawing order within each layer.

const main = { layer: 'main' } as const;
/**
 * `as const` keeps the layer as the literal 'full'; without it the type would widen to string.
 */
const full = { layer: 'full' } as const;
/**
 * Same layer as `full`, but the entry also asks for the thumb menu to be hidden.
 */
const fullWithoutMenu = { layer: 'full', hideThumbMenu: true } as const;

/**
 * Builds the filter routes below one parent by prefixing its name: 'BEST_DEALS.MORE_WINES' gives
 * 'BEST_DEALS.MORE_WINES.SHOPS', and so on. A filter added here appears under both parents, so
 * both full names must exist as routes.
 */
function filterScreens(parent: 'BEST_DEALS' | 'BEST_DEALS.MORE_WINES'): ScreenEntry[] {
  // The dish selection screen serves three nested routes, and `depth` tells it which one it is:
  // the value equals the number of DISH_SELECTION parts in the name, so
  // DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION has depth 2. Keep the two in step when adding a
  // level. Grapes and countries likewise share one keyword screen, told apart by category and
  // suggestion function.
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
 * Within the main layer a nested route comes after its parent, for example DIARY before DIARY.WINE
 * and BEST_DEALS.MORE_WINES before its WINE, so the detail is drawn later than the list it was
 * opened from. The two wine details use different components but receive the same heart renderer.
 * The array is built once, when the module loads, so the props given here are shared by every
 * showing of a screen.
 */
export const SCREEN_TABLE: readonly ScreenEntry[] = [
  defineScreen('PROFILE', ProfileScreen, {}, main),
  defineScreen('INFO', InfoScreen, {}, main),
  defineScreen('DIARY', DiaryScreen, {}, main),
  defineScreen('DIARY.WINE', DiaryWineDetailScreen, { renderHeart: renderFavoriteButton }, main),
  defineScreen('BEST_DEALS', BestDealsScreen, {}, main),
  ...filterScreens('BEST_DEALS'),
  defineScreen('BEST_DEALS.MORE_WINES', RankedListScreen, {}, main),
  ...filterScreens('BEST_DEALS.MORE_WINES'),
  defineScreen(
    'BEST_DEALS.MORE_WINES.WINE',
    WineDetailScreen,
    { renderHeart: renderFavoriteButton },
    main,
  ),
  // The sign-in and introduction screens have frames of their own but lie in the top layer.
  defineScreen('LOGIN', LoginScreen, {}, fullWithoutMenu),
  defineScreen('LOGIN.MAGIC_LINK', MagicLinkScreen, {}, fullWithoutMenu),
  defineScreen('ONBOARDING', OnboardingScreen, {}, fullWithoutMenu),
  defineScreen('VINTARO_CHANGED', VintaroChangedScreen, {}, fullWithoutMenu),
  defineScreen('REGION_SELECTOR', RegionSelectorScreen, {}, fullWithoutMenu),
  defineScreen('REGION_SELECTOR.VOTE_FOR_CITY', VoteForCityScreen, {}, fullWithoutMenu),
  defineScreen('DEBUG', DebugScreen, {}, fullWithoutMenu),
];
