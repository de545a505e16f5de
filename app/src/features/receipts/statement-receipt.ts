/*
 * Turns a loosely typed account statement into the same receipt document that a session close
 * produces, so the shared text and the printed paper serve both. Raw entries are first read into
 * typed views, then become items with a day as detail and an amount worded by its sign. The
 * opening and closing balances are taken from the statement, not summed from its entries.
 */
import { toNum, textOf, type JsonMap } from '../../core/shared/json-pick';
import type { CafeHeading } from './close-receipt';
import type { ReceiptDocument } from './receipt-document';
import { balanceInWords, receiptDay } from './receipt-format';

export interface StatementEntryView {
  title: string;
  note: string;
  at: string;
  amount: number;
  balanceAfter: number;
}

export function statementEntriesOf(statement: JsonMap): StatementEntryView[] {
  // A missing or non-array `entries` gives an empty list, so the receipt still carries its two
  // balances.
  const entries = Array.isArray(statement.entries) ? (statement.entries as JsonMap[]) : [];
  return entries.map((e) => ({
    title: textOf(e.title),
    note: textOf(e.note),
    at: textOf(e.createdAt),
    amount: toNum(e.amount),
    balanceAfter: toNum(e.balanceAfter),
  }));
}

/** The period's last day, shown inclusive: the answer's `to` is the instant just after it. */
function lastDayOf(toIso: string): string {
  const to = Date.parse(toIso);
  // Text that does not parse is returned unchanged, because toISOString throws on an invalid date.
  return Number.isNaN(to) ? toIso : receiptDay(new Date(to - 1).toISOString());
}

/** A statement as a receipt: the balance at the start, each movement, the balance at the end. */
export function statementReceipt(cafe: CafeHeading, customerName: string, statement: JsonMap): ReceiptDocument {
  return {
    title: 'كشف حساب',
    cafeName: cafe.name,
    cafePhone: cafe.phone,
    facts: [
      { label: 'الزبون', value: customerName },
      { label: 'الفترة', value: `${receiptDay(textOf(statement.from))} إلى ${lastDayOf(textOf(statement.to))}` },
    ],
    items: statementEntriesOf(statement).map((e) => ({
      name: e.note ? `${e.title} (${e.note})` : e.title,
      detail: receiptDay(e.at),
      amount: balanceInWords(e.amount),
    })),
    totals: [
      { label: 'الرصيد في بداية الفترة', value: balanceInWords(toNum(statement.openingBalance)) },
      { label: 'الرصيد في نهاية الفترة', value: balanceInWords(toNum(statement.closingBalance)), strong: true },
    ],
    notes: [],
  };
}
