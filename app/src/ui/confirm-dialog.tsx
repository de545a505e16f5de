/*
 * Asks yes/no questions in a dialog on the page stack and gives the answer back as a promise. The
 * buttons call the `close` function the stack hands over, and its value settles the waiting call.
 * The delete question goes through the same path with fixed wording and the error colour.
 */
import { useCallback } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { usePageStack } from './page-stack';

export interface ConfirmOptions {
  title: string;
  /**
   * An empty string leaves out the content block, so only the title and buttons show; line breaks
   * in the text are kept.
   */
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
}

function ConfirmDialog({ options, close }: { options: ConfirmOptions; close: (ok: boolean) => void }) {
  return (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      {options.message !== '' && (
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{options.message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>{options.cancelLabel ?? 'إلغاء'}</Button>
        <Button variant="contained" color={options.destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {options.confirmLabel ?? 'تأكيد'}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks a yes/no question; dismissing the dialog (back gesture, outside tap) counts as no. */
export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const stack = usePageStack();
  // Keeps its identity while the stack stays the same, so callers can list it as a dependency.
  return useCallback(
    async (options: ConfirmOptions) => {
      const answer = await stack.showDialog<boolean>((close) => <ConfirmDialog options={options} close={close} />);
      // Anything but a real `true` becomes false, so callers never have to handle a third answer.
      return answer === true;
    },
    [stack],
  );
}

/** "حذف «name»؟" under the screen's own title; yes only when "حذف" is pressed. */
export function useConfirmDelete(): (title: string, name: string) => Promise<boolean> {
  const confirm = useConfirm();
  return useCallback(
    (title: string, name: string) =>
      confirm({ title, message: 'حذف «' + name + '»؟', confirmLabel: 'حذف', destructive: true }),
    [confirm],
  );
}
