import { useCallback, useState } from 'react';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { parseDecimal } from '@tavoly/money';
import { DialogError, useDialogSave, type DialogSubmit } from '../../ui/dialog-save';
import { usePageStack } from '../../ui/page-stack';
import { SaveCancelActions } from '../../ui/save-cancel-actions';
import type { AmountEntry, PaymentMethod } from './money-bodies';
import { paymentMethods } from './money-bodies';

/** The server's own words for the same rule. */
export const amountNotPositiveMessage = 'المبلغ يجب أن يكون أكبر من صفر';

export interface Choice {
  value: string;
  label: string;
}

export interface AmountDialogOptions {
  title: string;
  /** A customer or a staff member to choose first; the first one is preselected. */
  chooser?: { label?: string; ariaLabel: string; choices: readonly Choice[] };
  withPaymentMethod?: boolean;
  noteLabel?: string;
  /** Takes the entry (a write): the dialog stays open with it when refused. */
  submit?: DialogSubmit<AmountDialogResult>;
}

export interface AmountDialogResult extends AmountEntry {
  chosen: string;
  paymentMethod: PaymentMethod;
}

function AmountDialog({
  options,
  close,
}: {
  options: AmountDialogOptions;
  close: (result?: AmountDialogResult) => void;
}) {
  const [chosen, setChosen] = useState(options.chooser?.choices[0]?.value ?? '');
  const [amount, setAmount] = useState('');
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('Cash');
  const [note, setNote] = useState('');
  const { chooser } = options;
  const { save, error, busy } = useDialogSave(close, async (entry: AmountDialogResult) => {
    // Every amount the app asks for (payment, debt, expense, salary) must be above zero: said here, online or
    // offline, rather than queued for the server to refuse later.
    if (!((parseDecimal(entry.amount) ?? 0) > 0)) return amountNotPositiveMessage;
    return options.submit ? options.submit(entry) : null;
  });

  return (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          {chooser && (
            <TextField
              select
              label={chooser.label}
              value={chosen}
              onChange={(e) => setChosen(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': chooser.ariaLabel } }}
            >
              {chooser.choices.map((choice) => (
                <MenuItem key={choice.value} value={choice.value} sx={{ minHeight: 48 }}>
                  {choice.label}
                </MenuItem>
              ))}
            </TextField>
          )}
          <TextField
            label="المبلغ"
            value={amount}
            onChange={(e) => setAmount(e.target.value)}
            autoFocus
            slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
          />
          {options.withPaymentMethod && (
            <TextField
              select
              label="طريقة الدفع"
              value={paymentMethod}
              onChange={(e) => setPaymentMethod((e.target.value as PaymentMethod) || 'Cash')}
            >
              {paymentMethods.map((method) => (
                <MenuItem key={method.value} value={method.value} sx={{ minHeight: 48 }}>
                  {method.label}
                </MenuItem>
              ))}
            </TextField>
          )}
          <TextField label={options.noteLabel ?? 'ملاحظة'} value={note} onChange={(e) => setNote(e.target.value)} />
        </Stack>
        <DialogError text={error} />
      </DialogContent>
      <SaveCancelActions
        onCancel={() => close()}
        onSave={() => void save({ chosen, amount, note, paymentMethod })}
        busy={busy}
      />
    </>
  );
}

/** Asks for an amount and a note (and a customer, a staff member or a payment method when told to). */
export function useAmountDialog(): (options: AmountDialogOptions) => Promise<AmountDialogResult | undefined> {
  const stack = usePageStack();
  return useCallback(
    (options) => stack.showDialog<AmountDialogResult>((close) => <AmountDialog options={options} close={close} />),
    [stack],
  );
}
