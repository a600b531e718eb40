/*
 * Draws the saved wines as labelled sections inside a paged list. The items are grouped by date,
 * and both the groups and the entries within each group pass through useCollapsingEntries, so a
 * part that has left the data can still be drawn while it folds away. Paging is the parent's work:
 * counts, the loading flag and the request for more are only handed on.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import type { DiaryItem } from '../queries/fragments/wine_diary_item_fragment';
import type { WineTapAction } from '../recommendations/openWineDetail';
import { useFullScreenWineId } from '../recommendations/WineCard';
import { PagedList } from '../navigation/PagedList';
import { Collapsing } from './Collapsing';
import { groupDiaryItems } from './diaryGroups';
import type { DiaryGroup } from './diaryGroups';
import { DiaryListItem } from './DiaryListItem';
import { useCollapsingEntries } from './useCollapsingEntries';

const SPINNER_SIZE = 30;

export interface DiaryListProps {
  items: readonly DiaryItem[];
  onWineTap: WineTapAction;
  scrollContainer: HTMLElement | null;
  onLoadMore: () => void;
  /** A page is loading. */
  loading: boolean;
  totalCount: number | undefined;
  loadedCount: number;
}

/** The favourites, newest first, under a label for each day, month or year they were saved. */
export function DiaryList({
  items,
  onWineTap,
  scrollContainer,
  onLoadMore,
  loading,
  totalCount,
  loadedCount,
}: DiaryListProps) {
  // The day the screen opened decides the grouping.
  const [today] = useState(() => new Date());
  // Memoized so that useCollapsingEntries gets the same array until the items change. As today is
  // fixed in state, a list left open past midnight keeps grouping by the day it was opened.
  const groups = useMemo(
    () =>
      groupDiaryItems(items, today, navigator.language).map((group) => ({
        key: group.key,
        value: group,
      })),
    [items, today],
  );
  const shownGroups = useCollapsingEntries(groups);
  const fullScreenWineId = useFullScreenWineId();
  // An unknown total counts as nothing more, so no spinner stands in before the first count is
  // there. With 5 of 12 loaded this is true, with 12 of 12 false.
  const more = totalCount !== undefined && loadedCount < totalCount;

  return (
    <Box sx={{ pt: 1, pb: 2 }}>
      <PagedList
        scrollContainer={scrollContainer}
        loading={loading}
        loadedCount={loadedCount}
        totalCount={totalCount}
        onLoadMore={onLoadMore}
        items={shownGroups.map((group) => (
          <Collapsing key={group.key} leaving={group.leaving}>
            <DiaryGroupSection
              group={group.value}
              fullScreenWineId={fullScreenWineId}
              onWineTap={onWineTap}
            />
          </Collapsing>
        ))}
      />
      {/* The paged list shows its spinner while a page loads; until then this one stands in. */}
      {more && !loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={SPINNER_SIZE} aria-label="Loading more" />
        </Box>
      ) : null}
    </Box>
  );
}

interface DiaryGroupSectionProps {
  group: DiaryGroup;
  fullScreenWineId: string | undefined;
  onWineTap: WineTapAction;
}

function DiaryGroupSection({ group, fullScreenWineId, onWineTap }: DiaryGroupSectionProps) {
  // The wine's id is more than a list key: the card's photoShown comes from comparing it with
  // fullScreenWineId, so another kind of key would break that match.
  const entries = useMemo(
    () => group.items.map((item) => ({ key: item.wineListItem.id, value: item })),
    [group.items],
  );
  // The second level of folding: a wine that leaves folds its own card while the section stays. A
  // group missing from the new grouping folds as a whole in DiaryList.
  const shown = useCollapsingEntries(entries);
  return (
    <Box component="section" aria-label={group.label}>
      <Typography
        variant="caption"
        component="h2"
        sx={{ display: 'block', color: 'text.secondary', px: 2, pt: 1, pb: 0.5 }}
      >
        {group.label}
      </Typography>
      {shown.map((entry) => (
        <Collapsing
          key={entry.key}
          leaving={entry.leaving}
          sx={{ mx: 1, mb: 1, bgcolor: 'common.white', borderRadius: 1 }}
        >
          <DiaryListItem
            item={entry.value}
            photoShown={fullScreenWineId === entry.key}
            onOpen={onWineTap}
          />
        </Collapsing>
      ))}
    </Box>
  );
}
