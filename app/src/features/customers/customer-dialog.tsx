/*
 * Presents the customer form as a dialog and hands the entered texts back through a promise.
 * useCustomerDialog opens it on the page stack, CustomerDialog keeps the edited values in its own
 * state, and useDialogSave links the save button to the optional submit and to close.
 */
import { useCallback, useState } from 'react';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { DialogError, useDialogSave, type DialogSubmit } from '../../ui/dialog-save';
import { usePageStack } from '../../ui/page-stack';
import { SaveCancelActions } from '../../ui/save-cancel-actions';
import type { CustomerFields } from './customer-write-body';

type FieldSpec = {
  key: keyof CustomerFields;
  label: string;
  inputMode?: 'tel' | 'email' | 'decimal' | 'url';
  ltr?: boolean;
};

/**
 * The single-line inputs, in display order. A new key in CustomerFields needs an entry here to
 * become editable; note is left out because it has its own multiline input below the mapped ones.
 */
const fields: readonly FieldSpec[] = [
  { key: 'fullName', label: 'الاسم *' },
  { key: 'phoneNumber', label: 'الهاتف', inputMode: 'tel', ltr: true },
  { key: 'email', label: 'البريد', inputMode: 'email', ltr: true },
  { key: 'identityNumber', label: 'رقم الهوية' },
  { key: 'customCode', label: 'رمز مخصص' },
  { key: 'maxDebtLimit', label: 'حد الدين', inputMode: 'decimal', ltr: true },
  { key: 'imageUrl', label: 'رابط صورة', inputMode: 'url', ltr: true },
];

/** The dialog checks nothing: the flows and the server decide what a saved text means, and a refusal keeps it. */
function CustomerDialog({
  title,
  initial,
  close,
  submit,
}: {
  title: string;
  initial: CustomerFields;
  /**
   * Called without fields on cancel, so the caller's promise can give undefined, which must be
   * told apart from a saved form.
   */
  close: (fields?: CustomerFields) => void;
  submit?: DialogSubmit<CustomerFields>;
}) {
  // The initial values are read on the first render only; a later change to the prop does not
  // overwrite what has been typed.
  const [values, setValues] = useState(initial);
  const { save, error, busy } = useDialogSave(close, submit);
  // Builds a change handler per key. The updater form starts from the latest state, so two changes
  // handled before a render both survive.
  const set = (key: keyof CustomerFields) => (event: { target: { value: string } }) =>
    setValues((current) => ({ ...current, [key]: event.target.value }));

  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          {fields.map((field) => (
            <TextField
              key={field.key}
              label={field.label}
              value={values[field.key]}
              onChange={set(field.key)}
              slotProps={{ htmlInput: { inputMode: field.inputMode, dir: field.ltr ? 'ltr' : undefined } }}
            />
          ))}
          <TextField label="ملاحظة" value={values.note} onChange={set('note')} multiline minRows={2} />
        </Stack>
        <DialogError text={error} />
      </DialogContent>
      <SaveCancelActions onCancel={() => close()} onSave={() => void save(values)} busy={busy} />
    </>
  );
}

export function useCustomerDialog(): (
  title: string,
  initial: CustomerFields,
  submit?: DialogSubmit<CustomerFields>,
) => Promise<CustomerFields | undefined> {
  const stack = usePageStack();
  // Memoised on the stack, so the opener keeps its identity between renders and is usable in a
  // caller's dependency lists.
  return useCallback(
    (title, initial, submit) =>
      stack.showDialog<CustomerFields>((close) => (
        <CustomerDialog title={title} initial={initial} close={close} submit={submit} />
      )),
    [stack],
  );
}
