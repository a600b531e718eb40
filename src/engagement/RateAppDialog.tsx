/*
 * Draws the modal that asks the rate-app questions: enjoying, rating or feedback. The caller
 * decides through open and kind what is shown, and each button reports back through one callback.
 * Nothing here saves an answer or closes the dialog, so the caller has to change those props for
 * it to move on. The one piece of state kept here is the text being typed as feedback.
 */
import { useState, type ReactElement, type Ref } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Slide from '@mui/material/Slide';
import TextField from '@mui/material/TextField';
import type { TransitionProps } from '@mui/material/transitions';
import type { RateAppDialogKind } from './rateAppRules';

/**
 * One callback per kind of answer. onLater is shared by the rating and feedback questions; the
 * enjoying question does not offer it.
 */
export interface RateAppAnswers {
  onLoved(): void;
  onHated(): void;
  onRate(): void;
  onRefuse(): void;
  onSubmitFeedback(feedback: string): void;
  onSkipFeedback(): void;
  onLater(): void;
}

/**
 * Extending the callbacks lets RateAppDialog take out its own four props and spread the rest,
 * which are then exactly the answers.
 */
interface RateAppDialogProps extends RateAppAnswers {
  open: boolean;
  /**
   * Must keep its last value while open turns false, or the content would vanish before the dialog
   * has slid away. RateAppPrompt holds it for that reason.
   */
  kind: RateAppDialogKind;
  /** "the App Store" or "Google Play". */
  storeName: string;
  /** The rating screen is being opened: the buttons wait for the outcome. */
  busy: boolean;
}

/**
 * Defined at module level so that its identity is stable. A component created during render would
 * be a new type each time, and React would remount the dialog's content, losing typed feedback.
 */
function SlideUp(props: TransitionProps & { children: ReactElement; ref?: Ref<unknown> }) {
  return <Slide direction="up" {...props} />;
}

/**
 * The three contents share this id because one of them is rendered at a time; the dialog's
 * accessible name thus changes with the question.
 */
const TITLE_ID = 'rate-app-title';

/**
 * One modal dialog whose content follows the state, so the next question takes the place of the
 * answered one without a second slide. It has no `onClose`: only its buttons close it.
 */
export function RateAppDialog({ open, kind, storeName, busy, ...answers }: RateAppDialogProps) {
  return (
    <Dialog
      open={open}
      fullWidth
      maxWidth="xs"
      aria-labelledby={TITLE_ID}
      slots={{ transition: SlideUp }}
    >
      {kind === 'enjoying' ? <EnjoyingContent {...answers} /> : null}
      {kind === 'rating' ? <RatingContent storeName={storeName} busy={busy} {...answers} /> : null}
      {kind === 'feedback' ? <FeedbackContent {...answers} /> : null}
    </Dialog>
  );
}

/**
 * Neither button ends the conversation: in RateAppPrompt, Yes stores LOVED, which leads to the
 * rating question, and No stores HATED, which leads to feedback.
 */
function EnjoyingContent({ onLoved, onHated }: Pick<RateAppAnswers, 'onLoved' | 'onHated'>) {
  return (
    <>
      <DialogTitle id={TITLE_ID}>Enjoying Vintaro?</DialogTitle>
      <DialogContent>
        <DialogContentText>Let us know whether you find the Vintaro app useful.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onHated}>No</Button>
        <Button variant="contained" onClick={onLoved}>
          Yes
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * While busy, all three buttons are disabled, so Later or No cannot be chosen while the outcome of
 * Yes is still open.
 */
function RatingContent({
  storeName,
  busy,
  onRate,
  onRefuse,
  onLater,
}: Pick<RateAppAnswers, 'onRate' | 'onRefuse' | 'onLater'> & { storeName: string; busy: boolean }) {
  return (
    <>
      <DialogTitle id={TITLE_ID}>{`Would you rate us on ${storeName}?`}</DialogTitle>
      <DialogContent>
        <DialogContentText>Your rating helps keep the updates coming.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={onLater}>
          Later
        </Button>
        <Button disabled={busy} onClick={onRefuse}>
          No
        </Button>
        <Button variant="contained" disabled={busy} onClick={onRate}>
          Yes
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Submit passes the text on as typed, line breaks included and without trimming, so it may also be
 * empty.
 */
function FeedbackContent({
  onSubmitFeedback,
  onSkipFeedback,
  onLater,
}: Pick<RateAppAnswers, 'onSubmitFeedback' | 'onSkipFeedback' | 'onLater'>) {
  // Lives as long as this content is mounted; a later feedback question that mounts it anew starts
  // with an empty field.
  const [feedback, setFeedback] = useState('');
  return (
    <>
      <DialogTitle id={TITLE_ID}>Feedback</DialogTitle>
      <DialogContent>
        <TextField
          multiline
          fullWidth
          minRows={3}
          placeholder="How can we improve?"
          value={feedback}
          onChange={(event) => setFeedback(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'How can we improve?' } }}
          // The app's pill-shaped inputs suit one line; a text area gets a gentler, even frame.
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: 3 },
            '& .MuiOutlinedInput-input': { paddingLeft: 0 },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onLater}>Later</Button>
        <Button onClick={onSkipFeedback}>Skip</Button>
        <Button variant="contained" onClick={() => onSubmitFeedback(feedback)}>
          Submit
        </Button>
      </DialogActions>
    </>
  );
}
