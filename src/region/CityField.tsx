import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../core/ServicesContext';
import { showErrorNotice } from '../core/showErrorNotice';
import { useDebouncedAction } from '../core/useDebouncedAction';
import { useNotices } from '../core/useNotices';
import { citiesQuery } from '../queries/cities';

/** Shorter texts (after trimming) are never looked up and offer nothing to pick. */
export const CITY_LOOKUP_MIN_LENGTH = 3;

export interface CityFieldProps {
  /** The city picked last; empty when none. */
  value: string;
  /** Called with a picked city, or with the empty text when the field is emptied. */
  onChange: (name: string) => void;
  onBlur?: () => void;
  error?: boolean;
  helperText?: string;
}

interface Suggestions {
  lookup: string;
  cities: readonly string[];
}

const NO_SUGGESTIONS: Suggestions = { lookup: '', cities: [] };

const longEnough = (text: string) => text.trim().length >= CITY_LOOKUP_MIN_LENGTH;

/** `CityField`: a combo box over the server's city names; only a picked name becomes the value. */
export function CityField({ value, onChange, onBlur, error, helperText }: CityFieldProps) {
  const { api } = useServices();
  const notices = useNotices();
  const [text, setText] = useState(value);
  const [suggestions, setSuggestions] = useState<Suggestions>(NO_SUGGESTIONS);
  // Only the newest lookup may fill the list; an answer after the field has gone is dropped.
  const latestLookup = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const lookUp = useCallback(
    (typed: string) => {
      const request = ++latestLookup.current;
      const name = typed.trim();
      if (name.length < CITY_LOOKUP_MIN_LENGTH) {
        setSuggestions(NO_SUGGESTIONS);
        return;
      }
      api.query(citiesQuery, { name }).then(
        (result) => {
          if (mounted.current && request === latestLookup.current) {
            setSuggestions({ lookup: name, cities: result.cities ?? [] });
          }
        },
        (error: unknown) => {
          if (!mounted.current) return;
          showErrorNotice(notices, error);
          if (request === latestLookup.current) setSuggestions(NO_SUGGESTIONS);
        },
      );
    },
    [api, notices],
  );
  const lookup = useDebouncedAction(value, lookUp);

  const typed = (next: string) => {
    setText(next);
    lookup.change(next);
    if (next === '' && value !== '') onChange('');
  };

  const pick = (city: string) => {
    lookup.cancel();
    setText(city);
    onChange(city);
  };

  const clear = () => {
    lookup.cancel();
    setText('');
    setSuggestions(NO_SUGGESTIONS);
    if (value !== '') onChange('');
  };

  const blur = () => {
    // A typed text that was not picked never stays in the field.
    lookup.cancel();
    setText(value);
    onBlur?.();
  };

  const options = longEnough(text) && longEnough(suggestions.lookup) ? suggestions.cities : [];

  return (
    <Autocomplete<string, false, false, true>
      // Free text only so that the toolkit neither filters the server's list nor shows an empty
      // popup; typed text is dropped on blur, so only a picked name becomes the value.
      freeSolo
      options={options}
      filterOptions={(all) => all}
      value={value === '' ? null : value}
      inputValue={text}
      onInputChange={(_event, next, reason) => {
        if (reason === 'input') typed(next);
        else if (reason === 'clear') clear();
      }}
      onChange={(_event, next, reason) => {
        if (reason === 'selectOption' && typeof next === 'string') pick(next);
        else if (reason === 'clear') clear();
      }}
      onBlur={blur}
      fullWidth
      renderInput={(params) => (
        <TextField
          {...params}
          label="Which city?"
          required
          error={error}
          helperText={helperText}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, spellCheck: false },
          }}
        />
      )}
    />
  );
}
