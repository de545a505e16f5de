import TextField from '@mui/material/TextField';

interface NumberFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Counts take whole numbers; prices and hours take decimals. */
  decimal?: boolean;
  helperText?: string;
  size?: 'small' | 'medium';
}

/** A figure typed as text: what cannot be read falls back where the value is used, never here. */
export function NumberField({ label, value, onChange, decimal = true, helperText, size }: NumberFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      size={size}
      helperText={helperText}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: decimal ? 'decimal' : 'numeric', dir: 'ltr' } }}
    />
  );
}
