/*
 * Draws one colored chip per kind with the total of that kind in the given list. The totals are
 * recomputed from the list on each render, so they cover just the transactions passed in, not the
 * café's whole history.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import { type JsonMap } from '../../core/shared/json-pick';
import { Money } from '../../ui/money-text';
import { kindColors, sumBy } from './transaction-kinds';

/**
 * `as const` keeps each kind a literal type, which `sumBy` needs; widened to string it would not
 * compile. Array order is chip order, and each kind doubles as the React key.
 */
const chips = [
  { label: 'دفعات', kind: 'Payment', color: kindColors.green },
  { label: 'مصروفات', kind: 'Expense', color: kindColors.orange },
  { label: 'رواتب', kind: 'Salary', color: kindColors.deepPurple },
] as const;

/** Payments, expenses and salaries of the listed transactions; debt charges are not money that moved. */
export function BillingSummary({ list }: { list: readonly JsonMap[] }) {
  return (
    <Box sx={{ p: 1.5, pb: 0.5 }}>
      <Card>
        <CardContent sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {chips.map((chip) => (
            <Box
              key={chip.kind}
              role="status"
              sx={{
                px: 1.5,
                py: 0.75,
                borderRadius: 999,
                bgcolor: `color-mix(in srgb, ${chip.color} 12%, transparent)`,
                color: chip.color,
                fontWeight: 700,
              }}
            >
              {chip.label}: <Money value={sumBy(list, chip.kind)} />
            </Box>
          ))}
        </CardContent>
      </Card>
    </Box>
  );
}
