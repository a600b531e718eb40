/*
 * Offers "All", the colours and the styles as three lists that share one value and one handler.
 * The entries are built once from `COLOR_CODES` when the module loads, and `useFilterChoice`
 * supplies the current code and takes the new one. Because the lists write to the same parameter,
 * picking a style replaces a colour and the other way round.
 */
import { FullScreenFrame } from '../navigation/FullScreenFrame';
import type { ScreenProps } from '../navigation/screenEntry';
import { COLOR_CODES } from '../recommendations/colorCodes';
import { FILTER_SCREEN_MOTION } from './filterScreenMotion';
import { GlassIcon } from './GlassIcon';
import { glassTint } from './glassTint';
import { SuggestionList } from './SuggestionList';
import type { Suggestion } from './SuggestionList';
import { useFilterChoice } from './useFilterChoice';

/**
 * An undefined value stands for no filter, so choosing this entry removes the parameter.
 */
const ALL: readonly Suggestion[] = [{ value: undefined, label: 'All' }];

/**
 * Filtering keeps the order of `COLOR_CODES`, which is therefore the order on screen.
 */
const COLOURS: readonly Suggestion[] = COLOR_CODES.filter((entry) => entry.kind === 'colour').map(
  (entry) => ({
    value: entry.code,
    label: entry.label,
    icon: <GlassIcon tint={glassTint(entry.code)} />,
  }),
);

const STYLES: readonly Suggestion[] = COLOR_CODES.filter((entry) => entry.kind === 'style').map(
  (entry) => ({ value: entry.code, label: entry.label }),
);

/** `COLOR_FILTER`: one colour or one style, since both are held by `color`. */
export function ColorFilterScreen(_props: ScreenProps) {
  // With `FOR` as the value, the style list marks Fortified and the other two mark nothing.
  const { value, choose, close } = useFilterChoice('color');
  const pick = (next: string | undefined) => void choose(next);

  return (
    <FullScreenFrame
      title="Style and Color"
      backButton
      onClose={close}
      motion={FILTER_SCREEN_MOTION}
    >
      <SuggestionList suggestions={ALL} selectedValue={value} onChange={pick} clearButton />
      <SuggestionList header="Color" suggestions={COLOURS} selectedValue={value} onChange={pick} />
      <SuggestionList header="Style" suggestions={STYLES} selectedValue={value} onChange={pick} />
    </FullScreenFrame>
  );
}
