/*
 * Turns raw transaction records into what the billing screens show: a title, color and icon for
 * the kind, the parts of the subtitle line, and totals or sublists by kind. Records are loose
 * JSON, so fields are read through the picking helpers and the kind is compared as text. The
 * functions keep no state and leave the records unchanged.
 */
import type { TransactionKind } from '@tavoly/contract';
import { fromMinor, toMinor } from '@tavoly/money';
import { textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { formatMoment } from '../../ui/format-date';
import { moneyColors, spendingColors } from '../../ui/theme';

/**
 * Names rather than elements, which keeps this module free of JSX; the row component maps each
 * name to its icon.
 */
export type KindIcon = 'sessionReceipt' | 'payment' | 'debt' | 'expense' | 'salary' | 'arrows';

export interface KindLook {
  title: string;
  color: string;
  icon: KindIcon;
}

export const kindColors = {
  blueGrey: moneyColors.neutral,
  green: moneyColors.positive,
  red: moneyColors.negative,
  orange: spendingColors.orange,
  deepPurple: spendingColors.purple,
} as const;

export function kindOf(record: JsonMap): string {
  return textOf(record.kind);
}

/** A debt charge with a session behind it is that session's consumption, not a debt taken on its own. */
export function kindLook(record: JsonMap): KindLook {
  const kind = kindOf(record);
  const sessionId = record.sessionId;
  switch (kind) {
    case 'DebtCharge':
      // Only null and undefined mean "no session"; any other value makes the charge a session's
      // consumption.
      return sessionId !== undefined && sessionId !== null
        ? { title: 'استهلاك جلسة', color: kindColors.blueGrey, icon: 'sessionReceipt' }
        : { title: 'دين', color: kindColors.red, icon: 'debt' };
    case 'Payment':
      return { title: 'دفعة', color: kindColors.green, icon: 'payment' };
    case 'Expense':
      return { title: 'مصروف', color: kindColors.orange, icon: 'expense' };
    case 'Salary':
      return { title: 'راتب', color: kindColors.deepPurple, icon: 'salary' };
    case 'Adjustment':
      return { title: 'تسوية', color: kindColors.blueGrey, icon: 'arrows' };
    // A kind not listed above still gets a row, titled with its raw text in neutral colors.
    default:
      return { title: kind, color: kindColors.blueGrey, icon: 'arrows' };
  }
}

/** Summed in cents, like every money total of the app. */
export function sumBy(list: readonly JsonMap[], kind: TransactionKind): number {
  // Whole cents avoid floating-point drift: 0.1 + 0.2 is added as 10 + 20 and comes back as 0.3,
  // not 0.30000000000000004. No match gives zero.
  let cents = 0;
  for (const record of list) if (kindOf(record) === kind) cents += toMinor(toNum(record.amount));
  return fromMinor(cents);
}

/**
 * Not a truthiness test: an empty string or a zero counts as present.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** A date is a left-to-right run inside the Arabic line; the other parts follow their own letters. */
export interface SubtitlePart {
  text: string;
  ltr?: boolean;
}

export const SUBTITLE_SEPARATOR = ' — ';

/**
 * Push order is reading order: customer, employee, who entered it, note, date.
 */
export function transactionSubtitleParts(record: JsonMap): SubtitlePart[] {
  const parts: SubtitlePart[] = [];
  if (present(record.customerName)) parts.push({ text: `زبون: ${textOf(record.customerName)}` });
  if (present(record.targetUserName)) parts.push({ text: `موظف: ${textOf(record.targetUserName)}` });
  // Creator, note and date are tested after conversion to text, so an empty one adds no part and
  // leaves no doubled separator.
  const by = textOf(record.createdByUserName);
  if (by !== '') parts.push({ text: `بواسطة: ${by}` });
  const note = textOf(record.note);
  if (note !== '') parts.push({ text: note });
  const date = formatMoment(record.createdAt);
  if (date !== '') parts.push({ text: date, ltr: true });
  return parts;
}

/**
 * The same parts as one plain string, without the direction marks: a note "x" and a date "d" give
 * "x — d".
 */
export function transactionSubtitle(record: JsonMap): string {
  return transactionSubtitleParts(record)
    .map((part) => part.text)
    .join(SUBTITLE_SEPARATOR);
}

/**
 * Keeps the incoming order and returns a new array.
 */
export function transactionsOfKind(list: readonly JsonMap[], kind: TransactionKind): JsonMap[] {
  return list.filter((record) => kindOf(record) === kind);
}
