import Typography, { type TypographyProps } from '@mui/material/Typography';
import { createStore, useStore } from '../core/shared/store';
import { formatMoney } from './format-money';
import { formatDayOf, formatMoment } from './format-date';

/**
 * The café's currency, written beside amounts on every screen, pages and sheets pushed over the shell included
 * (they sit outside its tree, hence a store rather than a context). Empty until the café has one.
 */
export const cafeCurrencyStore = createStore({ currency: '' });

export function useCurrency(): string {
  return useStore(cafeCurrencyStore, (state) => state.currency);
}

/** A value that reads left to right, isolated from the Arabic around it and never broken across lines. */
const isolated = { unicodeBidi: 'isolate', whiteSpace: 'nowrap' } as const;

type MoneyTextProps = Omit<TypographyProps, 'children'> & {
  value: number;
  /** Leaves the currency out, where a column heading or the figure beside it already says it. */
  bare?: boolean;
};

/** An amount the one way the app writes money (see formatMoney), with the café's currency. */
export function MoneyText({ value, bare, sx, ...rest }: MoneyTextProps) {
  const currency = useCurrency();
  return (
    <Typography component="bdi" dir="ltr" sx={[isolated, ...(Array.isArray(sx) ? sx : [sx])]} {...rest}>
      {formatMoney(value, bare ? '' : currency)}
    </Typography>
  );
}

/** An amount inside a sentence: the same text, without a typography of its own. */
export function Money({ value, bare }: { value: number; bare?: boolean }) {
  const currency = useCurrency();
  return (
    <bdi dir="ltr" style={isolated}>
      {formatMoney(value, bare ? '' : currency)}
    </bdi>
  );
}

/** A moment the one way the app writes dates (see formatMoment); only its day when told. */
export function MomentText({ value, day }: { value: unknown; day?: boolean }) {
  return (
    <bdi dir="ltr" style={isolated}>
      {day ? formatDayOf(value) : formatMoment(value)}
    </bdi>
  );
}
