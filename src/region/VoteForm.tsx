import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { useServices } from '../core/ServicesContext';
import { useCyclingValue } from '../core/useCyclingValue';
import { CityField } from './CityField';
import { hasErrors, validateVote } from './voteValidation';
import type { VoteFormValues } from './voteValidation';

/** Step of the error blink after Vote: error colour off for one step, then back. */
export const ERROR_BLINK_STEP_MS = 100;
const ERROR_BLINK = [true, false] as const;

export interface VoteFormProps {
  /** Called with the values of a valid form when Vote is tapped. */
  onVote: (values: VoteFormValues) => void;
}

/** The city, the e-mail address and the notify choice, with their messages and the Vote button. */
export function VoteForm({ onVote }: VoteFormProps) {
  const { authenticationState$ } = useServices();
  const userEmail = useSyncExternalStore(
    useCallback(
      (notify: () => void) => authenticationState$.subscribe(notify),
      [authenticationState$],
    ),
    () => authenticationState$.get().user?.email ?? '',
  );
  const [name, setName] = useState('');
  const [typedEmail, setTypedEmail] = useState(userEmail);
  const [contactMe, setContactMe] = useState(true);
  // Messages appear after the first change, blur or vote, and then for every field at once.
  const [checked, setChecked] = useState(false);
  const [errorsMarked, blink] = useCyclingValue(ERROR_BLINK, ERROR_BLINK_STEP_MS);

  // A signed-in user's address is the one to notify; it cannot be edited here.
  const emailLocked = userEmail !== '';
  const values: VoteFormValues = { name, email: emailLocked ? userEmail : typedEmail, contactMe };
  const errors = checked ? validateVote(values) : {};
  const check = () => setChecked(true);

  const vote = () => {
    blink();
    check();
    if (!hasErrors(validateVote(values))) onVote(values);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        vote();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <CityField
        value={name}
        onChange={(next) => {
          setName(next);
          check();
        }}
        onBlur={check}
        error={errorsMarked && errors.name !== undefined}
        helperText={errors.name}
      />
      <TextField
        label="Your email"
        type="email"
        required={contactMe}
        fullWidth
        disabled={emailLocked}
        value={values.email}
        onChange={(event) => {
          setTypedEmail(event.target.value);
          check();
        }}
        onBlur={check}
        error={errorsMarked && errors.email !== undefined}
        helperText={errors.email}
        slotProps={{ htmlInput: { spellCheck: false } }}
      />
      <FormControlLabel
        label="Notify me when it's ready"
        control={
          <Checkbox
            checked={contactMe}
            onChange={(event) => {
              setContactMe(event.target.checked);
              check();
            }}
          />
        }
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button type="submit" variant="contained" color="primary" size="large" sx={{ px: 6 }}>
          Vote
        </Button>
      </Box>
    </Box>
  );
}
