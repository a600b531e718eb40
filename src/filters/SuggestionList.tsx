import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import type { ReactNode } from 'react';

/** One choice of a filter screen; a value of none stands for "All". */
export interface Suggestion {
  value: string | undefined;
  label: ReactNode;
  icon?: ReactNode;
}

export interface SuggestionListProps {
  suggestions: readonly Suggestion[];
  selectedValue: string | undefined;
  onChange: (value: string | undefined) => void;
  /** Entries that are not selected offer "Clear" at their right end. */
  clearButton?: boolean;
  header?: string;
}

/**
 * The list title's grey: the toolkit's disabled text colour (#9e9e9e) gives 2.7:1 on white,
 * short of the 4.5:1 that small text needs; this grey gives 4.6:1.
 */
const HEADER_GREY = '#757575';

/** A list of choices with the current one marked. */
export function SuggestionList({
  suggestions,
  selectedValue,
  onChange,
  clearButton = false,
  header,
}: SuggestionListProps) {
  return (
    <List
      disablePadding
      subheader={
        header === undefined ? undefined : (
          <ListSubheader disableSticky sx={{ color: HEADER_GREY, lineHeight: '40px' }}>
            {header}
          </ListSubheader>
        )
      }
    >
      {suggestions.map((suggestion, index) => {
        const selected = suggestion.value === selectedValue;
        return (
          <ListItem key={`${index}:${suggestion.value ?? ''}`} disablePadding>
            <ListItemButton
              selected={selected}
              aria-current={selected ? 'true' : undefined}
              onClick={() => onChange(suggestion.value)}
              sx={{ minHeight: 52 }}
            >
              {suggestion.icon === undefined ? null : (
                <ListItemIcon sx={{ minWidth: 44 }}>{suggestion.icon}</ListItemIcon>
              )}
              <ListItemText primary={suggestion.label} />
              {selected ? <Check color="primary" aria-hidden /> : null}
              {clearButton && !selected ? (
                <Box
                  component="span"
                  sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'primary.main' }}
                >
                  {'Clear '}
                  <Cancel color="primary" aria-hidden />
                </Box>
              ) : null}
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}
