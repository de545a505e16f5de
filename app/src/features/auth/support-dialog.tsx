/*
 * Shows a support contact's name and WhatsApp number, with one button that closes the dialog. Both
 * values come in as props, so nothing is loaded here.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { SupportContact } from '../../core/support-contact';
import { SupportNumber } from './support-number';

const supportDialogTitle = 'الدعم الفني';

/** Who to call and on which WhatsApp number; opened from the login page's support card. */
export function SupportDialog({ support, close }: { support: SupportContact; close: () => void }) {
  // Title, content and actions are siblings in a fragment; the dialog surface around them has to
  // come from whoever renders this.
  return (
    <>
      <DialogTitle>{supportDialogTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>{support.name}</Typography>
        <Typography>
          واتساب: <SupportNumber number={support.whatsapp} />
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>تم</Button>
      </DialogActions>
    </>
  );
}
