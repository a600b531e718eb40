import Cancel from '@mui/icons-material/Cancel';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { useHoldLastValue } from '../core/useHoldLastValue';

/** Label and value cross-fade over this long when a value is set or removed. */
export const ROW_FADE_DURATION = 300;

/** How far to the right the value starts when it slides in. */
const VALUE_SLIDE_OFFSET = 20;

export interface FilterRowProps {
  /** Shown while no value is set. */
  label: string;
  labelIcon: ReactNode;
  /** The current choice; none (null or undefined) while nothing is chosen. */
  value?: ReactNode;
  valueIcon?: ReactNode;
  /** Opens the filter screen. */
  onClick: () => void;
  /** Removes the value. */
  onClear: () => void;
  /** Accessible name of the clear control. */
  clearLabel?: string;
}

const oneLine = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

function layerStyle(shown: boolean, slide: boolean) {
  return {
    gridArea: '1 / 1',
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    minWidth: 0,
    opacity: shown ? 1 : 0,
    transform: slide && !shown ? `translateX(${VALUE_SLIDE_OFFSET}px)` : 'none',
    // The hidden layer leaves the accessibility tree only once it has faded out.
    visibility: shown ? 'visible' : 'hidden',
    transition: `opacity ${ROW_FADE_DURATION}ms, transform ${ROW_FADE_DURATION}ms, visibility 0s ${
      shown ? 0 : ROW_FADE_DURATION
    }ms`,
  } as const;
}

const iconBox = {
  width: 32,
  height: 32,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** One choice of the filter panel: its label with a chevron, or its value with a clear control. */
export function FilterRow({
  label,
  labelIcon,
  value,
  valueIcon,
  onClick,
  onClear,
  clearLabel = 'Clear',
}: FilterRowProps) {
  const hasValue = value !== null && value !== undefined;
  // While the value fades out it still shows what was there.
  const shownValue = useHoldLastValue(value, hasValue);
  const shownValueIcon = useHoldLastValue(valueIcon, hasValue);
  const rowRef = useRef<HTMLButtonElement>(null);
  const clear = () => {
    // The cross goes away with the value; the focus stays on the row instead of falling out.
    rowRef.current?.focus();
    onClear();
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, bgcolor: 'common.white' }}>
      <ButtonBase
        ref={rowRef}
        onClick={onClick}
        sx={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'flex-start',
          textAlign: 'left',
          pl: 2,
          pr: hasValue ? 0 : 1,
          fontSize: 16,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, display: 'grid' }}>
          <Box aria-hidden={hasValue} sx={layerStyle(!hasValue, false)}>
            <Box sx={{ ...iconBox, opacity: 0.4 }}>{labelIcon}</Box>
            <Box component="span" sx={{ ...oneLine, color: 'text.secondary' }}>
              {label}
            </Box>
          </Box>
          <Box aria-hidden={!hasValue} sx={layerStyle(hasValue, true)}>
            <Box sx={iconBox}>{shownValueIcon}</Box>
            <Box component="span" sx={{ ...oneLine, color: 'text.primary' }}>
              {shownValue}
            </Box>
          </Box>
        </Box>
        {hasValue ? null : <ChevronRight sx={{ color: 'text.secondary', flexShrink: 0 }} />}
      </ButtonBase>
      {hasValue ? (
        <IconButton aria-label={clearLabel} onClick={clear} sx={{ mr: 0.5 }}>
          <Cancel color="primary" />
        </IconButton>
      ) : null}
    </Box>
  );
}
