import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { FocusEventHandler } from 'react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useServices } from '../core/ServicesContext';
import { DEBOUNCE_DELAY, useDebouncedAction } from '../core/useDebouncedAction';

export interface SearchFieldProps {
  /** The applied text. */
  value: string;
  /** Called with a new applied text. */
  onChange: (value: string) => void;
  placeholder?: string;
  /** Quiet time after the last keystroke before the text is applied. */
  delay?: number;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
  /** The input's accessible name; by default the placeholder. */
  label?: string;
}

/** `SearchField`: shows typing at once and applies it once the user pauses. */
export function SearchField({
  value,
  onChange,
  placeholder = 'Type to search...',
  delay = DEBOUNCE_DELAY,
  onFocus,
  onBlur,
  label,
}: SearchFieldProps) {
  const { router } = useServices();
  // What the field itself last applied: that text coming back as `value` is no change from outside.
  const [applied, setApplied] = useState<string | null>(null);
  const debounced = useDebouncedAction(
    value,
    (next: string) => {
      setApplied(next);
      onChange(next);
    },
    delay,
  );
  const latest = useRef(debounced);
  useEffect(() => {
    latest.current = debounced;
  });

  // A call still waiting when the app moves to another screen would write into that screen's
  // route. The field's own writes change only the parameters, and the screens draw them later.
  const routeName = useSyncExternalStore(
    useCallback(
      (notify: () => void) => {
        let name = router.state$.get()?.name;
        return router.state$.subscribe(() => {
          const next = router.state$.get()?.name;
          if (next === name) return;
          name = next;
          latest.current.cancel();
          notify();
        });
      },
      [router],
    ),
    () => router.state$.get()?.name ?? null,
  );

  // The shown text starts again from the applied one when the screen changes or another part
  // changes the applied text; what the user typed after the field's own write stays.
  const [shown, setShown] = useState({ text: value, value, routeName });
  let current = shown;
  if (shown.routeName !== routeName) current = { text: value, value, routeName };
  else if (shown.value !== value)
    current = value === applied ? { ...shown, value } : { text: value, value, routeName };
  if (current !== shown) setShown(current);
  const text = current.text;
  const setText = (next: string) => setShown((previous) => ({ ...previous, text: next }));

  const empty = value === '';

  return (
    <InputBase
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        debounced.change(event.target.value);
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      placeholder={placeholder}
      fullWidth
      slotProps={{
        input: {
          'aria-label': label ?? placeholder,
          spellCheck: false,
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize: 'off',
        },
      }}
      startAdornment={<SearchIcon sx={{ color: 'text.secondary', mr: 1 }} />}
      endAdornment={
        <IconButton
          aria-label="Clear search"
          size="small"
          disabled={empty}
          onClick={() => {
            setText('');
            debounced.applyNow('');
          }}
          sx={{ visibility: empty ? 'hidden' : 'visible', ml: 0.5 }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      }
      sx={{
        height: 40,
        px: 1.5,
        borderRadius: 20,
        bgcolor: 'grey.100',
        '& input': { p: 0 },
        '& input::placeholder': { textAlign: 'center', opacity: 0.7 },
        '& input:focus::placeholder': { opacity: 0 },
      }}
    />
  );
}
