import type { FrequentKeyword } from '../queries/keywords';
import { CountryIcon } from './CountryIcon';
import type { Suggestion } from './SuggestionList';

/** A country keyword, with its flag. */
export function countrySuggestion({ keyword }: FrequentKeyword): Suggestion {
  return { value: keyword, label: keyword, icon: <CountryIcon country={keyword} /> };
}

/** A grape keyword, without an icon. */
export function grapeSuggestion({ keyword }: FrequentKeyword): Suggestion {
  return { value: keyword, label: keyword };
}
