import Typography, { type TypographyProps } from '@mui/material/Typography';
import { money } from '../core/json-pick';

type MoneyTextProps = Omit<TypographyProps, 'children'> & { value: number };

/** An amount with exactly two decimals, kept left-to-right so a minus sign stays in front. */
export function MoneyText({ value, ...rest }: MoneyTextProps) {
  return (
    <Typography component="span" dir="ltr" sx={{ unicodeBidi: 'isolate' }} {...rest}>
      {money(value)}
    </Typography>
  );
}
