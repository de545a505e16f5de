import TextField from '@mui/material/TextField';

interface NumberFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Counts take whole numbers; prices and hours take decimals. */
  decimal?: boolean;
  helperText?: string;
  /** Set when the text does not read as a number: the field says so instead of using 0. */
  unreadable?: boolean;
  size?: 'small' | 'medium';
}

/** A figure typed as text: what cannot be read falls back where the value is used, never here. */
export const UNREADABLE_NUMBER = 'الرقم غير مفهوم: اكتبه بالأرقام، مثل 12.5 أو ١٢٫٥';

export function NumberField({
  label,
  value,
  onChange,
  decimal = true,
  helperText,
  unreadable,
  size,
}: NumberFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      size={size}
      error={unreadable}
      helperText={unreadable ? UNREADABLE_NUMBER : helperText}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: decimal ? 'decimal' : 'numeric', dir: 'ltr' } }}
    />
  );
}
