/*
 * Lets the user pick one keyword for a route param, or remove it. `useFilterChoice` supplies the
 * current value and the callbacks that choose and close, while the query supplies the keywords for
 * both categories at once. "All" is a separate list above the load panel, so it stays usable while
 * keywords load or fail.
 */
import { useApiQuery } from '../api/useApiQuery';
import { LoadStatePanel } from '../core/LoadStatePanel';
import { FullScreenFrame } from '../navigation/FullScreenFrame';
import type { ScreenProps } from '../navigation/screenEntry';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import type { FrequentKeyword } from '../queries/keywords';
import { frequentKeywordsQuery } from '../queries/keywords';
import { textParam } from '../recommendations/filterParams';
import { FILTER_SCREEN_MOTION } from './filterScreenMotion';
import { SuggestionList } from './SuggestionList';
import type { Suggestion } from './SuggestionList';
import { useFilterChoice } from './useFilterChoice';

export type KeywordCategory = 'country' | 'grapes';

export interface KeywordFilterScreenProps extends ScreenProps {
  /** Which keyword list the screen offers, and which route parameter it writes. */
  category: KeywordCategory;
  /**
   * Handed directly to `map`, so it also receives the index and the array; an optional second
   * parameter would pick up the index.
   */
  occurrenceToSuggestion: (keyword: FrequentKeyword) => Suggestion;
}

/**
 * Keyed by any string because the route's category is free text; an unknown one finds no title.
 */
const TITLES: Readonly<Record<string, string>> = { country: 'Country', grapes: 'Grape' };

/**
 * `undefined` stands for no filter, so this entry is the selected one while the param is unset.
 */
const ALL: readonly Suggestion[] = [{ value: undefined, label: 'All' }];

const OTHER: Suggestion = { value: 'Other', label: 'Other' };

/** The title named by the route's `category`; a screen opened without one is a plain filter. */
export function keywordFilterTitle(category: string | undefined): string {
  return (category !== undefined && TITLES[category]) || 'Filter';
}

/** `COUNTRY_FILTER` and `GRAPES_FILTER`: "All", then the keywords most often asked for. */
export function KeywordFilterScreen({
  category,
  occurrenceToSuggestion,
}: KeywordFilterScreenProps) {
  const route = useScreenRoute();
  const { value, choose, close } = useFilterChoice(category);
  const keywords = useApiQuery(frequentKeywordsQuery);
  // `undefined` means no data yet and hides the list; a null category becomes an empty list, which
  // still offers "Other".
  const list = keywords.data ? (keywords.data[category] ?? []) : undefined;
  const pick = (next: string | undefined) => void choose(next);

  return (
    <FullScreenFrame
      title={keywordFilterTitle(textParam(route.params, 'category'))}
      backButton
      onClose={close}
      motion={FILTER_SCREEN_MOTION}
    >
      <SuggestionList suggestions={ALL} selectedValue={value} onChange={pick} clearButton />
      <LoadStatePanel
        loading={keywords.loading}
        error={keywords.error}
        onRetry={() => void keywords.refetch().catch(() => {})}
      >
        {list ? (
          <SuggestionList
            header="Top picks"
            suggestions={[...list.map(occurrenceToSuggestion), OTHER]}
            selectedValue={value}
            onChange={pick}
          />
        ) : null}
      </LoadStatePanel>
    </FullScreenFrame>
  );
}
