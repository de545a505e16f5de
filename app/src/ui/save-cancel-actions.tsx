import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';

/** The two buttons of a form dialog: "إلغاء" closes it with nothing, "حفظ" with what was typed. */
export function SaveCancelActions({
  onCancel,
  onSave,
  busy = false,
}: {
  onCancel: () => void;
  onSave: () => void;
  /** While a save is on its way, a second tap would send it twice. */
  busy?: boolean;
}) {
  return (
    <DialogActions>
      <Button sx={{ minHeight: 48 }} onClick={onCancel}>
        إلغاء
      </Button>
      <Button sx={{ minHeight: 48 }} variant="contained" disabled={busy} onClick={onSave}>
        حفظ
      </Button>
    </DialogActions>
  );
}
