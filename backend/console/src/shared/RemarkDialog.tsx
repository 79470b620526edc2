// A dialog that asks for one text before an action (a remark for the shopper, a bank reference)
// and then shows what the action answered.
import { useState, type ReactNode } from 'react';
import { Alert, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';

export interface RemarkDialogProps {
  open: boolean;
  title: string;
  intro: string;
  label: string;
  confirmLabel: string;
  /** Whether the text may be left empty. */
  optional?: boolean;
  /**
   * Limits what can be typed into the field; 300 characters when left out.
   */
  maxLength?: number;
  onClose: () => void;
  /** Does the work; a thrown error's message is shown in the dialog. Answers what to show after. */
  onConfirm: (text: string) => Promise<ReactNode | void>;
  danger?: boolean;
}

export function RemarkDialog(p: RemarkDialogProps) {
  // The dialog component stays mounted while closed, so the text, error and answer outlive one
  // opening unless `close` clears them.
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // What `onConfirm` answered. Once set, it replaces the text field, and the only button left is
  // "Close", so the action cannot be sent twice.
  const [done, setDone] = useState<ReactNode | null>(null);
  // Clears the state before telling the parent, so the next opening does not start with the last
  // remark or error.
  const close = () => {
    setText('');
    setError('');
    setDone(null);
    p.onClose();
  };
  const confirm = async () => {
    // Spaces alone count as empty: "   " trims to nothing and is refused here, before `onConfirm`
    // is called.
    if (!p.optional && !text.trim()) return setError(`Enter the ${p.label.toLowerCase()}.`);
    setBusy(true);
    setError('');
    try {
      const shown = await p.onConfirm(text.trim());
      // An action that answers nothing closes the dialog at once; one that answers content keeps
      // it open to be read.
      if (shown) setDone(shown);
      else close();
    } catch (err) {
      // The typed text is kept on failure, so the operator can try again without entering it anew.
      setError((err as Error).message);
    } finally {
      // Runs after success and failure alike; otherwise a failed action would leave the buttons
      // disabled.
      setBusy(false);
    }
  };
  // While the action runs, `onClose` is withheld, so Escape or a click outside cannot dismiss the
  // dialog before its result is known.
  return (
    <Dialog open={p.open} onClose={busy ? undefined : close} fullWidth maxWidth="sm" aria-labelledby="remark-dialog-title">
      <DialogTitle id="remark-dialog-title">{p.title}</DialogTitle>
      <DialogContent>
        {done ? (
          done
        ) : (
          <>
            <DialogContentText sx={{ mb: 2 }}>{p.intro}</DialogContentText>
            <TextField
              autoFocus
              fullWidth
              label={p.label}
              value={text}
              onChange={(e) => setText(e.target.value)}
              slotProps={{ htmlInput: { maxLength: p.maxLength ?? 300 } }}
              helperText={p.optional ? 'Optional' : ' '}
            />
          </>
        )}
        {error && (
          <Alert severity="error" role="alert" sx={{ mt: 1 }}>
            {error}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        {done ? (
          <Button onClick={close} variant="contained">
            Close
          </Button>
        ) : (
          <>
            <Button onClick={close} disabled={busy}>
              Cancel
            </Button>
            <Button onClick={confirm} disabled={busy} variant="contained" color={p.danger ? 'error' : 'primary'}>
              {p.confirmLabel}
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
