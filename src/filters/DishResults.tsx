import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import { useServices } from '../core/ServicesContext';
import { LoadStatePanel } from '../core/LoadStatePanel';
import { useHoldLastValue } from '../core/useHoldLastValue';
import { useApiQuery } from '../api/useApiQuery';
import { dishSelectionQuery } from '../queries/dishes';
import { dishSelectionVariables } from './dishSelectionVariables';
import { primeDishCache } from './primeDishCache';
import { SuggestionList } from './SuggestionList';
import type { Suggestion } from './SuggestionList';

export interface DishResultsProps {
  /** The category browsed; none on the category grid. */
  categoryId?: string;
  /** The applied search text; none while browsing. */
  searchText?: string;
  onCategory: (categoryId: string) => void;
  onDish: (dishId: string) => void;
  /** Runs with each retry of the results, for a failed lookup of the screen's own. */
  onRetry?: () => void;
}

function toSuggestions(records: readonly { id: string; name: string }[]): Suggestion[] {
  return records.map((record) => ({ value: record.id, label: record.name }));
}

/** Chooses a string handler for the lists, whose values are never none here. */
function byId(action: (id: string) => void) {
  return (value: string | undefined) => {
    if (value !== undefined) action(value);
  };
}

/** The categories and dishes under a category, or those matching a search text. */
export function DishResults({
  categoryId,
  searchText,
  onCategory,
  onDish,
  onRetry,
}: DishResultsProps) {
  const { api } = useServices();
  const query = useApiQuery(dishSelectionQuery, {
    variables: dishSelectionVariables(categoryId, searchText),
  });
  const latest = useMemo(
    () => ({ selection: query.data?.dishSelection, searchText }),
    [query.data, searchText],
  );
  // While a new search loads, the last answer (with its text) stays instead of a blank list.
  const shown = useHoldLastValue(latest, !query.loading);
  const selection = shown.selection;

  useEffect(() => {
    const fresh = query.data?.dishSelection;
    if (!fresh) return;
    primeDishCache(api, fresh.categories);
    primeDishCache(api, fresh.dishes);
  }, [api, query.data]);

  const categories = selection?.categories ?? [];
  const dishes = selection?.dishes ?? [];
  const answered = selection !== undefined;

  return (
    <LoadStatePanel
      loading={query.loading}
      error={query.error}
      onRetry={() => {
        onRetry?.();
        void query.refetch().catch(() => undefined);
      }}
    >
      {categories.length > 0 && (
        <SuggestionList
          header="Categories"
          suggestions={toSuggestions(categories)}
          selectedValue={undefined}
          onChange={byId(onCategory)}
        />
      )}
      {dishes.length > 0 && (
        <SuggestionList
          header="Dishes"
          suggestions={toSuggestions(dishes)}
          selectedValue={undefined}
          onChange={byId(onDish)}
        />
      )}
      {answered && categories.length === 0 && dishes.length === 0 && (
        <Box sx={{ px: 3, py: 4, textAlign: 'center' }}>
          <Typography component="p" sx={{ fontWeight: 300, lineHeight: 1.5 }}>
            {'No results found '}
            {shown.searchText ? (
              <>
                for
                <br />
                <strong>{shown.searchText}</strong>
              </>
            ) : null}
          </Typography>
        </Box>
      )}
    </LoadStatePanel>
  );
}
