/*
 * Shows the first step of choosing a dish: a search panel wrapped around the grid of categories. A
 * category picked in the grid or in the search results goes through the same handler, which logs
 * it and opens the next level, while a dish found by search is chosen at once. Closing the frame
 * returns to the list.
 */
import { useServices } from '../core/ServicesContext';
import { useUsageEvents } from '../core/UsageEventsContext';
import { useLogWhenHead } from '../navigation/useLogWhenHead';
import { FullScreenFrame } from '../navigation/FullScreenFrame';
import { returnToList } from '../navigation/navigationOps';
import type { ScreenProps } from '../navigation/screenEntry';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { DishCategoryGrid } from './DishCategoryGrid';
import { chooseDish, openDishLevel } from './dishNavigation';
import { DishSearchPanel } from './DishSearchPanel';
import { FILTER_SCREEN_MOTION } from './filterScreenMotion';

/** `DISH_CATEGORIES`: the top of the dish walk, a grid of the dish categories. */
export function DishCategoriesScreen(_props: ScreenProps) {
  const { router } = useServices();
  const events = useUsageEvents();
  const route = useScreenRoute();
  useLogWhenHead(() => ({ name: 'dish_selection_open' }));

  // Level 1 is the one directly below this grid. Both ways of picking a category share this
  // handler, so the event is logged either way.
  const openCategory = (categoryId: string) => {
    events.logUsageEvent('dish_category_selected', { dishId: categoryId });
    void openDishLevel(router, route, 1, categoryId);
  };
  const pickDish = (dishId: string) => void chooseDish(router, dishId);

  return (
    <FullScreenFrame
      title="Food pairing"
      backButton
      onClose={() => void returnToList(router)}
      motion={FILTER_SCREEN_MOTION}
    >
      <DishSearchPanel onCategory={openCategory} onDish={pickDish}>
        <DishCategoryGrid onSelect={openCategory} />
      </DishSearchPanel>
    </FullScreenFrame>
  );
}
