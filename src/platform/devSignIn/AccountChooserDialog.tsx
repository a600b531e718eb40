/*
 * Draws a modal list of accounts and reports the user's choice through one callback. A row answers
 * with its account's id; the Cancel button and the dialog's own close request answer with null.
 * The dialog has no closed state: it is open for as long as it is mounted, so whoever renders it
 * must also remove it after an answer. It does not guard against a second answer either, which the
 * receiver has to tolerate.
 */
import { useId } from 'react';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';

export interface ChooserAccount {
  /**
   * Serves as the React key and as the value handed to onChoose, so it must be unique within the
   * list.
   */
  id: string;
  name: string;
  email: string;
  /**
   * When absent, the avatar shows the upper-cased first letter of the name, such as "E" for "Emil
   * Marrow".
   */
  imageUrl?: string;
}

export interface AccountChoice {
  title: string;
  accounts: readonly ChooserAccount[];
}

interface AccountChooserDialogProps extends AccountChoice {
  /** The chosen account's id, or null for Cancel (also Escape and a tap beside the dialog). */
  onChoose: (id: string | null) => void;
}

/** Stands in for the device's account chooser while the app runs in a plain browser. */
export function AccountChooserDialog({ title, accounts, onChoose }: AccountChooserDialogProps) {
  // These ids link the title and the caption to the dialog as its accessible name and description.
  const titleId = useId();
  const captionId = useId();
  return (
    <Dialog
      open
      onClose={() => onChoose(null)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      aria-describedby={captionId}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ px: 1, pb: 0 }}>
        <Typography id={captionId} variant="caption" color="text.secondary" sx={{ px: 2 }}>
          Development sign-in: pick a demo account.
        </Typography>
        <List aria-label="Demo accounts">
          {accounts.map((account) => (
            <ListItem key={account.id} disablePadding>
              <ListItemButton onClick={() => onChoose(account.id)}>
                {/* The name follows in full; the initial that stands in for a picture adds nothing. */}
                <ListItemAvatar aria-hidden>
                  <Avatar src={account.imageUrl} alt="">
                    {account.name.charAt(0).toUpperCase()}
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary={account.name} secondary={account.email} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onChoose(null)}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}
