/*
 * Loads the dish categories and lays them out as a grid of tiles that report the picked category's
 * id. The query's answer feeds three things: the image preloader, the dish cache and the tiles.
 * The load panel handles the waiting and error states, and a loading overlay stands in for the
 * grid until the preloader is done.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useApiQuery } from '../api/useApiQuery';
import { LoadStatePanel } from '../core/LoadStatePanel';
import { useServices } from '../core/ServicesContext';
import { LoadingOverlay } from '../core/LoadingOverlay';
import { useImagePreloader } from '../platform/imagePreloader';
import { cuisineDishCategoriesQuery } from '../queries/dishes';
import { DishCategoryTile } from './DishCategoryTile';
import { primeDishCache } from './primeDishCache';

/** Screen widths from which a row holds more tiles. */
export const WIDE_SCREEN = 800;
/**
 * From 1200 px both media queries match and the later one in the style object wins, so their order
 * matters: 3 columns below 800 px, 4 from 800 and 5 from 1200.
 */
export const WIDER_SCREEN = 1200;

export interface DishCategoryGridProps {
  onSelect: (categoryId: string) => void;
}

/** Every dish category as a picture tile, shown once the pictures are in. */
export function DishCategoryGrid({ onSelect }: DishCategoryGridProps) {
  const { api } = useServices();
  const query = useApiQuery(cuisineDishCategoriesQuery);
  const categories = query.data?.dishCategories;
  // Until the query has data there are no categories, so the preloader gets an empty list.
  const preloading = useImagePreloader(categories?.map((category) => category.imageUrl) ?? []);

  // Runs again when the query brings new data; before the first answer it passes undefined.
  useEffect(() => {
    primeDishCache(api, query.data?.dishCategories);
  }, [api, query.data]);

  return (
    <LoadStatePanel
      loading={query.loading}
      error={query.error}
      onRetry={() => void query.refetch().catch(() => undefined)}
    >
      {categories &&
        (preloading ? (
          <LoadingOverlay />
        ) : (
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              gap: '2px',
              [`@media (min-width: ${WIDE_SCREEN}px)`]: {
                gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
              },
              [`@media (min-width: ${WIDER_SCREEN}px)`]: {
                gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
              },
            }}
          >
            {categories.map((category) => (
              <DishCategoryTile key={category.id} category={category} onSelect={onSelect} />
            ))}
          </Box>
        ))}
    </LoadStatePanel>
  );
}
