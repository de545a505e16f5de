/*
 * Draws the receipt and reminder inputs of the café form and checks them. The component holds no
 * state: values come from the parent's fields, edits go back through set, and the problems are
 * worked out on each render so that the messages follow the typing. The parent calls
 * receiptSettingsProblem before saving, which applies the same checks.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { CafeFieldKey, CafeFields } from './cafe-form';
import { countryCodeProblem, reminderTemplateProblem } from './receipt-settings-form';

/** The café profile's part about what customers are sent: phone numbers, paper, reminder text. */
export function ReceiptSettingsFields({
  fields,
  set,
}: {
  fields: CafeFields;
  set: (key: CafeFieldKey, value: string) => void;
}) {
  // Null means no message: 962 or an empty text passes, while +962 fits the four-character limit
  // of the input but gets the error.
  const codeProblem = countryCodeProblem(fields.countryCode);
  const templateProblem = reminderTemplateProblem(fields.reminderTemplate);
  // A width other than 58 shows as 80, the rule receiptSettingsBody also applies, so the paper
  // shown is the paper sent.
  return (
    <>
      <Typography variant="subtitle2" sx={{ pt: 1 }}>
        الفواتير والتذكير
      </Typography>
      <TextField
        label="رمز الدولة"
        value={fields.countryCode}
        onChange={(e) => set('countryCode', e.target.value)}
        error={codeProblem !== null}
        helperText={codeProblem ?? 'مثل 962: يُكتب به رقم الزبون الدولي عند المشاركة عبر واتساب'}
        slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'numeric', maxLength: 4 } }}
      />
      <TextField
        select
        label="عرض ورق الطابعة"
        value={fields.receiptWidth === '58' ? '58' : '80'}
        onChange={(e) => set('receiptWidth', e.target.value)}
      >
        <MenuItem value="58" sx={{ minHeight: 48 }}>
          58 ملم
        </MenuItem>
        <MenuItem value="80" sx={{ minHeight: 48 }}>
          80 ملم
        </MenuItem>
      </TextField>
      <TextField
        label="نص التذكير بالدين"
        multiline
        rows={3}
        value={fields.reminderTemplate}
        onChange={(e) => set('reminderTemplate', e.target.value)}
        error={templateProblem !== null}
        helperText={
          templateProblem ?? '{name} اسم الزبون، {amount} المبلغ، {cafe} اسم الكافي. اتركه فارغًا للنص الافتراضي.'
        }
      />
    </>
  );
}

/**
 * Gives one message at a time, the country code's first; null means both texts pass.
 */
export function receiptSettingsProblem(fields: CafeFields): string | null {
  return countryCodeProblem(fields.countryCode) ?? reminderTemplateProblem(fields.reminderTemplate);
}
