/*
 * Shows the change owed to the customer and asks whether it is handed back or kept as credit. It
 * holds no state: the choice comes in as a prop and each pick goes out through onChoice. The two
 * radio values must stay equal to the members of ChangeChoice, because the picked value is cast to
 * that type without a check.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../ui/format-money';
import type { ChangeChoice } from './cash-paid-in-full';

/** Cash above the amount to pay: how much goes back to the customer, and whether it does. */
export function ChangeDue({
  change,
  choice,
  onChoice,
}: {
  change: number;
  /**
   * Null means nothing has been decided yet, and neither radio is ticked.
   */
  choice: ChangeChoice | null;
  onChoice: (choice: ChangeChoice) => void;
}) {
  return (
    <Stack spacing={0.5} sx={{ p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
      <Typography sx={{ fontWeight: 700, fontSize: '1.25rem' }}>
        الباقي للزبون: <bdi dir="ltr">{formatMoney(change)}</bdi>
      </Typography>
      <RadioGroup
        aria-label="الباقي للزبون"
        value={choice ?? ''}
        onChange={(e) => onChoice(e.target.value as ChangeChoice)}
      >
        <FormControlLabel value="handBack" control={<Radio />} label="أعطيته الباقي" sx={{ minHeight: 48 }} />
        <FormControlLabel value="keepAsCredit" control={<Radio />} label="يبقى رصيدًا للزبون" sx={{ minHeight: 48 }} />
      </RadioGroup>
    </Stack>
  );
}
