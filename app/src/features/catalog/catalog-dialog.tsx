/*
 * Edits one catalogue record as text fields, in either of the two forms a kind can have. A local
 * copy of the fields starts from initial, the inputs change it, and saving hands the whole copy to
 * useDialogSave, which also supplies the error and busy state. Prices stay strings here; they are
 * parsed later, when the kind builds its body.
 */
import { useState } from 'react';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useDialogSave, type DialogSubmit } from '../../ui/dialog-save';
import { FormDialog } from '../../ui/form-dialog';
import type { CatalogFields, PricingMode } from './catalog-form';
import type { CatalogKind } from './catalog-kinds';
import { pricingModeLabel } from '../../ui/code-labels';

/**
 * Shared by the three price inputs. The input mode suggests a keyboard on touch devices but does
 * not stop letters from being typed.
 */
const decimalInput = { htmlInput: { inputMode: 'decimal' as const, dir: 'ltr' } };

interface CatalogDialogProps {
  kind: CatalogKind;
  title: string;
  /**
   * Read on the first render only; a later change of this prop does not reach the fields.
   */
  initial: CatalogFields;
  /**
   * Called without fields to cancel.
   */
  close: (fields?: CatalogFields) => void;
  submit?: DialogSubmit<CatalogFields>;
}

/** Create or edit one catalogue record; nothing is checked here, the server judges, and a refusal keeps the fields. */
export function CatalogDialog({ kind, title, initial, close, submit }: CatalogDialogProps) {
  const [fields, setFields] = useState(initial);
  const { save, error, busy } = useDialogSave(close, submit);
  // Merges one change into the latest fields, so the untouched ones survive.
  const set = (changes: Partial<CatalogFields>) => setFields((current) => ({ ...current, ...changes }));
  // Switching the pricing mode swaps which price is shown but clears neither: an hourly price of 3
  // is still there after going to Fixed and back. electricityBody then sends null for the mode not
  // chosen.
  return (
    <FormDialog title={title} onCancel={() => close()} onSave={() => void save(fields)} error={error} busy={busy}>
      <TextField label="الاسم" value={fields.name} onChange={(e) => set({ name: e.target.value })} />
      {kind.form === 'priced' ? (
        <TextField
          label="السعر الافتراضي"
          value={fields.price}
          onChange={(e) => set({ price: e.target.value })}
          slotProps={decimalInput}
        />
      ) : (
        <>
          <TextField
            select
            label="نمط التسعير"
            value={fields.pricingMode}
            onChange={(e) => set({ pricingMode: (e.target.value || 'ByHour') as PricingMode })}
          >
            {(['ByHour', 'Fixed'] as const).map((mode) => (
              <MenuItem key={mode} value={mode}>
                {pricingModeLabel(mode)}
              </MenuItem>
            ))}
          </TextField>
          {fields.pricingMode === 'ByHour' ? (
            <TextField
              label="سعر الساعة"
              value={fields.hourlyPrice}
              onChange={(e) => set({ hourlyPrice: e.target.value })}
              slotProps={decimalInput}
            />
          ) : (
            <TextField
              label="السعر الثابت"
              value={fields.fixedPrice}
              onChange={(e) => set({ fixedPrice: e.target.value })}
              slotProps={decimalInput}
            />
          )}
        </>
      )}
      <FormControlLabel
        control={<Switch checked={fields.isActive} onChange={(e) => set({ isActive: e.target.checked })} />}
        label="نشط"
        sx={{ minHeight: 48 }}
      />
    </FormDialog>
  );
}
