import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { SearchField } from '../region/SearchField';
import { DishResults } from './DishResults';

/** Length of the cross-fade between a screen's own content and the search. */
export const SEARCH_FADE_DURATION = 300;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

export interface DishSearchPanelProps {
  /** The category browsed; none on the category grid. */
  categoryId?: string;
  onCategory: (categoryId: string) => void;
  onDish: (dishId: string) => void;
  /** The screen's own content, shown while no search is under way. */
  children: ReactNode;
}

/** `active`, and whether the last change of it is still fading. */
function useCrossFade(active: boolean): boolean {
  const [settled, setSettled] = useState(active);
  useEffect(() => {
    if (settled === active) return;
    const timer = setTimeout(() => setSettled(active), SEARCH_FADE_DURATION);
    return () => clearTimeout(timer);
  }, [active, settled]);
  return settled !== active;
}

function layerSx(role: 'shown' | 'entering' | 'leaving' | 'hidden') {
  switch (role) {
    case 'hidden':
      return { display: 'none' };
    case 'entering':
      return { animation: `${fadeIn} ${SEARCH_FADE_DURATION}ms ease` };
    case 'leaving':
      // Out of the flow, so the entering layer takes its place at once.
      return {
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        pointerEvents: 'none',
        animation: `${fadeOut} ${SEARCH_FADE_DURATION}ms ease forwards`,
      } as const;
    default:
      return {};
  }
}

/**
 * The search field of the dish screens. While it has the focus or holds a text, its hint or its
 * results take the place of the screen's content.
 */
export function DishSearchPanel({
  categoryId,
  onCategory,
  onDish,
  children,
}: DishSearchPanelProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const active = focused || text !== '';
  const fading = useCrossFade(active);

  const contentRole = active ? (fading ? 'leaving' : 'hidden') : fading ? 'entering' : 'shown';
  const searchRole = active ? (fading ? 'entering' : 'shown') : fading ? 'leaving' : 'hidden';

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flexShrink: 0, px: 2, py: 1 }}>
        <SearchField
          value={text}
          onChange={setText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ minHeight: '100%', ...layerSx(contentRole) }} inert={contentRole === 'leaving'}>
          {children}
        </Box>
        {searchRole !== 'hidden' && (
          <Box sx={{ minHeight: '100%', ...layerSx(searchRole) }} inert={searchRole === 'leaving'}>
            {text === '' ? (
              <Typography
                component="p"
                sx={{ px: 3, py: 4, textAlign: 'center', color: 'text.secondary' }}
              >
                Start typing to search for a specific
                <br />
                dish or category.
              </Typography>
            ) : (
              <DishResults
                categoryId={categoryId}
                searchText={text}
                onCategory={onCategory}
                onDish={onDish}
              />
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
