import { formatMoney } from '../../ui/format-money';

/** A signed balance in words, never with a minus sign: a sign flips sides in right-to-left text. */
export function balanceInWords(balance: number): string {
  if (balance < 0) return `${formatMoney(-balance)} عليه`;
  if (balance > 0) return `${formatMoney(balance)} له`;
  return formatMoney(0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The phone's local date and time, in Latin digits as the amounts are. */
export function receiptDateTime(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return `${receiptDate(iso)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function receiptDate(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}
