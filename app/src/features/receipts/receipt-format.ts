import { formatDayOf, formatFullMoment } from '../../ui/format-date';
import { formatMoney } from '../../ui/format-money';

/** A signed balance in words, never with a minus sign: a sign flips sides in right-to-left text. */
export function balanceInWords(balance: number): string {
  if (balance < 0) return `${formatMoney(-balance)} عليه`;
  if (balance > 0) return `${formatMoney(balance)} له`;
  return formatMoney(0);
}

/** The phone's local date and time, written as every screen writes them. */
export function receiptDateTime(iso: string): string {
  return formatFullMoment(iso);
}

/** A day as every screen writes it. */
export function receiptDay(iso: string): string {
  return formatDayOf(iso);
}
