import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { formatMoney } from '../../ui/format-money';
import { closeFigures, labelFromLine, numberOr } from '../session-figures';
import type { ReceiptDocument, ReceiptItem } from './receipt-document';
import { balanceInWords, receiptDateTime } from './receipt-format';

export const PENDING_CLOSE_NOTE = 'الإغلاق محفوظ على الهاتف ولم يُرسل إلى الخادم بعد؛ الأرقام مما يعرفه الهاتف الآن.';

export interface CafeHeading {
  name: string;
  phone: string | null;
}

export interface ClosedSessionFacts {
  cafe: CafeHeading;
  customerName: string;
  /** When the session closed: the server's time once sent, the phone's while it waits. */
  closedAt: string;
  lines: readonly JsonMap[];
  sessionTotal: number;
  /** What the close charged: the session total less the discount. */
  approved: number;
  cash: number;
  /** The customer's balance just before the close. */
  balanceBefore: number;
  /** The server's figure once the close is sent; the phone's preview otherwise. */
  balanceAfter?: number;
  pending: boolean;
  walkIn: boolean;
}

function itemOf(line: JsonMap): ReceiptItem {
  const hours = numberOr(line.hours, 0);
  const unitPrice = formatMoney(numberOr(line.unitPrice, 0));
  const detail =
    textOf(line.kind) === 'Electricity' && hours > 0
      ? `${hours} ساعة × ${unitPrice}`
      : `${numberOr(line.quantity, 1)} × ${unitPrice}`;
  return { name: labelFromLine(line), detail, amount: formatMoney(numberOr(line.totalAmount, 0)) };
}

/** The receipt of a close, worked out with the close sheet's own rule so it says what the sheet said. */
export function closeReceipt(facts: ClosedSessionFacts): ReceiptDocument {
  const figures = closeFigures({
    balance: facts.balanceBefore,
    sessionAmount: facts.sessionTotal,
    discountText: String(Math.max(facts.sessionTotal - facts.approved, 0)),
    cashText: String(facts.cash),
  });
  const discount = Math.max(figures.sessionAmount - figures.approved, 0);
  const balanceAfter = facts.balanceAfter ?? figures.balanceAfterClose;
  const customerTotals = facts.walkIn
    ? []
    : [
        { label: 'من الرصيد', value: formatMoney(figures.coveredFromBalance) },
        { label: 'الدين المتبقي', value: formatMoney(figures.leftAsDebt) },
        { label: 'رصيد الزبون بعد الإغلاق', value: balanceInWords(balanceAfter), strong: true },
      ];
  return {
    title: 'فاتورة',
    cafeName: facts.cafe.name,
    cafePhone: facts.cafe.phone,
    facts: [
      { label: 'الزبون', value: facts.customerName },
      { label: 'التاريخ', value: receiptDateTime(facts.closedAt) },
    ],
    items: facts.lines.map(itemOf),
    totals: [
      { label: 'مجموع الجلسة', value: formatMoney(figures.sessionAmount) },
      { label: 'الخصم', value: formatMoney(discount) },
      { label: 'المطلوب', value: formatMoney(figures.approved), strong: true },
      { label: 'المدفوع نقدًا', value: formatMoney(figures.cash) },
      ...customerTotals,
    ],
    notes: facts.pending ? [PENDING_CLOSE_NOTE] : [],
  };
}
