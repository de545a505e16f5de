import { createContext, memo, use, useRef } from 'react';
import Card from '@mui/material/Card';
import CardHeader from '@mui/material/CardHeader';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import Summarize from '@mui/icons-material/Summarize';
import { Money } from '../../ui/money-text';
import type { BalanceSums } from './customer-filter';

/** Each figure isolated, so that a negative net wrapped to the next line keeps its minus in front. */
function SumsLine() {
  const { credit, debts, net } = use(BalanceSumsContext);
  return (
    <>
      رصيد موجب: <Money value={credit} bare /> — ديون: <Money value={debts} bare /> — الصافي: <Money value={net} bare />
    </>
  );
}

/** The sums of the result on screen; only the line that shows them reads it, so the card around stays as drawn. */
export const BalanceSumsContext = createContext<BalanceSums>({ credit: 0, debts: 0, net: 0 });

/**
 * Drawn again only when the field's clear button comes or goes; a keystroke otherwise reaches just the line of
 * figures, through the context.
 */
export const CustomersHeader = memo(function CustomersHeader({
  hasText,
  onSearch,
}: {
  hasText: boolean;
  onSearch: (text: string) => void;
}) {
  return (
    <Box sx={{ p: 1.5, pb: 0.5 }}>
      <CustomerSearch hasText={hasText} onSearch={onSearch} />
      {sumsCard}
    </Box>
  );
});

const searchIcon = (
  <InputAdornment position="start">
    <Search />
  </InputAdornment>
);

/**
 * Laid out on its own, at the outlined field's height (its text's line and padding): the browser lays the page out
 * several times as a key goes into the field, and this keeps each of those to the field.
 */
const fieldOnItsOwn = { contain: 'size layout', height: 'calc(1.4375rem + 33px)' } as const;

/**
 * The field keeps its own text, so a key shows in it without a render; the list hears of it through `onSearch`.
 * Only the clear button, which comes and goes with the text, redraws the field.
 */
const CustomerSearch = memo(function CustomerSearch({
  hasText,
  onSearch,
}: {
  hasText: boolean;
  onSearch: (text: string) => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  const clear = () => {
    if (field.current) field.current.value = '';
    onSearch('');
  };
  return (
    <TextField
      placeholder="بحث بالاسم أو الهاتف"
      defaultValue=""
      inputRef={field}
      onChange={(e) => onSearch(e.target.value)}
      sx={fieldOnItsOwn}
      slotProps={{
        htmlInput: { 'aria-label': 'بحث بالاسم أو الهاتف', enterKeyHint: 'search' },
        input: {
          startAdornment: searchIcon,
          endAdornment: hasText ? (
            <InputAdornment position="end">
              <IconButton aria-label="مسح البحث" edge="end" sx={{ width: 48, height: 48 }} onClick={clear}>
                <Clear />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
});

const sumsCard = (
  <Card sx={{ mt: 1.25 }}>
    <CardHeader
      avatar={<Summarize color="primary" />}
      title="ملخص النتائج"
      slotProps={{ title: { sx: { fontWeight: 700 } }, subheader: { role: 'status' } }}
      subheader={<SumsLine />}
    />
  </Card>
);
