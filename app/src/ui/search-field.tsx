/*
 * Draws a controlled search box: the caller owns the text, gets each edit through `onSearch` and
 * does any filtering itself.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Search from '@mui/icons-material/Search';

/** A labelled search box with the search icon at its start. */
export function SearchField({
  value,
  onSearch,
  ...field
}: { value: string; onSearch: (text: string) => void } & Pick<TextFieldProps, 'label' | 'autoFocus' | 'size' | 'sx'>) {
  // `field` is spread before `value` and `onChange`, so nothing in it can replace the wiring to
  // the caller.
  return (
    <TextField
      fullWidth
      {...field}
      value={value}
      onChange={(e) => onSearch(e.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
