/*
 * Shows one category of the dish walk: a row that chooses the whole category, above a list of what
 * lies under it, both wrapped in the search panel. The route's category id at this depth drives
 * the name lookup, the list and that row. The list and the search results share the same handlers,
 * so a choice acts alike from either. Handlers log their event first and then start the navigation
 * without waiting for it.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useApiQuery } from '../api/useApiQuery';
import { useServices } from '../core/ServicesContext';
import { useUsageEvents } from '../core/UsageEventsContext';
import { FullScreenFrame } from '../navigation/FullScreenFrame';
import type { ScreenProps } from '../navigation/screenEntry';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { selectedDishQuery } from '../queries/dishes';
import { categoryAt } from './dishLevels';
import type { DishLevel } from './dishLevels';
import { chooseDish, leaveDishLevel, openDishLevel } from './dishNavigation';
import { DishResults } from './DishResults';
import { DishSearchPanel } from './DishSearchPanel';
import { FILTER_SCREEN_MOTION } from './filterScreenMotion';

export interface DishSelectionScreenProps extends ScreenProps {
  /** Which level of the walk this screen shows, below the category grid. */
  depth: DishLevel;
}

/** `DISH_SELECTION`: one category's sub-categories and dishes, or the whole category. */
export function DishSelectionScreen({ depth }: DishSelectionScreenProps) {
  const { router } = useServices();
  const events = useUsageEvents();
  const route = useScreenRoute();
  // Without an id for this depth, the screen is just the frame with its fallback title and back
  // arrow.
  const categoryId = categoryAt(route.params, depth);
  // `skip` holds the lookup back while there is no id, so the fallback variable is not sent.
  const lookup = useApiQuery(selectedDishQuery, {
    variables: { dishId: categoryId ?? '' },
    skip: !categoryId,
  });
  // Undefined while loading, after a failure or when no dish comes back; the title and the first
  // row then use their general wording.
  const name = lookup.data?.dishes?.[0]?.name;

  const pickDish = (dishId: string) => {
    events.logUsageEvent('dish_selected', { dishId });
    void chooseDish(router, dishId);
  };
  // The last level has nothing below it: a category found there is chosen like a dish.
  const pickCategory =
    depth === 3
      ? pickDish
      : (subcategoryId: string) => {
          events.logUsageEvent('dish_subcategory_selected', { dishId: subcategoryId });
          // Level 1 opens 2 and level 2 opens 3; depth 3 has taken the other branch.
          void openDishLevel(router, route, depth === 1 ? 2 : 3, subcategoryId);
        };
  // Stores the category's id just as a dish's id would be stored; only the event differs.
  const confirmCategory = (id: string) => {
    events.logUsageEvent('dish_category_confirmed', { dishId: id });
    void chooseDish(router, id);
  };

  return (
    <FullScreenFrame
      title={name ?? 'Select a dish'}
      backButton
      onClose={() => void leaveDishLevel(router, route, depth)}
      motion={FILTER_SCREEN_MOTION}
    >
      {categoryId ? (
        <DishSearchPanel categoryId={categoryId} onCategory={pickCategory} onDish={pickDish}>
          <List disablePadding>
            <ListItem disablePadding>
              <ListItemButton onClick={() => confirmCategory(categoryId)} sx={{ minHeight: 52 }}>
                <ListItemText primary={`See pairings for ${name ?? 'this category'}`} />
              </ListItemButton>
            </ListItem>
          </List>
          <DishResults
            categoryId={categoryId}
            onCategory={pickCategory}
            onDish={pickDish}
            // The title's name failed with the list; it is asked for again with it.
            onRetry={lookup.error ? () => void lookup.refetch().catch(() => undefined) : undefined}
          />
        </DishSearchPanel>
      ) : null}
    </FullScreenFrame>
  );
}
