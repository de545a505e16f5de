import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';

/** The two buttons of a form dialog: "إلغاء" closes it with nothing, "حفظ" with what was typed. */
export function SaveCancelActions({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  return (
    <DialogActions>
      <Button sx={{ minHeight: 48 }} onClick={onCancel}>
        إلغاء
      </Button>
      <Button sx={{ minHeight: 48 }} variant="contained" onClick={onSave}>
        حفظ
      </Button>
    </DialogActions>
  );
}
