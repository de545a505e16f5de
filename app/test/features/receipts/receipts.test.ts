/*
 * Follows the text a customer gets over WhatsApp, from raw facts to the finished message. A close
 * first becomes facts, taken from the server's answer or from the phone's own figures, then a
 * document of lines, totals and notes, and last a text. Statements go through the same last step,
 * while phone numbers and debt reminders are built on their own. Shared sample lines and a `facts`
 * helper keep the amounts consistent between the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  closeReceipt,
  PENDING_CLOSE_NOTE,
  type ClosedSessionFacts,
} from '../../../src/features/receipts/close-receipt';
import { closeReceiptFacts } from '../../../src/features/receipts/close-receipt-facts';
import { internationalNumber } from '../../../src/features/receipts/international-number';
import { receiptText, RTL_MARK } from '../../../src/features/receipts/receipt-text';
import { statementReceipt } from '../../../src/features/receipts/statement-receipt';
import { reminderText } from '../../../src/features/reminders/reminder-text';
import { closeFigures } from '../../../src/features/session-figures/close-figures';

describe('a customer number in international form', () => {
  // A leading zero gives way to the country code, and a number that already begins with the code
  // does not get it twice. With + or 00 in front the number is already international, which is why
  // the code 1 has no effect on those rows. A local number without a code gives null, and so does
  // input without digits.
  it.each([
    ['0790000000', '962', '962790000000'],
    [' 079 000 0000 ', '962', '962790000000'],
    ['790000000', '962', '962790000000'],
    ['+962 79 000 0000', '1', '962790000000'],
    ['00962790000000', '1', '962790000000'],
    ['962790000000', '962', '962790000000'],
    ['0790000000', null, null],
    ['', '962', null],
    [null, '962', null],
    ['---', '962', null],
  ])('%j under %j is %j', (phone, code, expected) => {
    expect(internationalNumber(phone, code)).toBe(expected);
  });
});

/**
 * The totals add up to the session total used below: 7 + 1.25 + 3 = 11.25.
 */
const lines = [
  { kind: 'Product', label: 'قهوة', quantity: 2, unitPrice: 3.5, totalAmount: 7 },
  { kind: 'Product', label: 'Pepsi', quantity: 1, unitPrice: 1.25, totalAmount: 1.25 },
  { kind: 'Electricity', label: 'كهرباء', quantity: 1, hours: 1.5, unitPrice: 2, totalAmount: 3 },
];

/**
 * The base case has a discount of 11.25 - 10.25 = 1.00. Of the 10.25 due, 4 is paid in cash and 2
 * comes from the balance, which leaves 4.25 owed. `change` is spread last so that a test can
 * replace any of these.
 */
const facts = (change: Partial<ClosedSessionFacts> = {}): ClosedSessionFacts => ({
  cafe: { name: 'كافيه الياسمين', phone: '0790000001' },
  customerName: 'سامر',
  closedAt: '2026-12-20T18:05:00.000Z',
  lines,
  sessionTotal: 11.25,
  approved: 10.25,
  cash: 4,
  balanceBefore: 2,
  pending: false,
  walkIn: false,
  ...change,
});

// Of the invisible format characters only the right-to-left mark is used: WhatsApp shows the embeddings, overrides
// and isolates (and on some phones the Arabic letter mark) as boxes.
const expectOnlyTheRtlMark = (text: string) => expect(text.replaceAll(RTL_MARK, '')).not.toMatch(/\p{Cf}/u);

describe('the receipt of a close as WhatsApp text', () => {
  it('holds each line and every total, one per line, each begun with the right-to-left mark only', () => {
    const text = receiptText(closeReceipt(facts()));
    const shown = text.split('\n').map((line) => {
      expect(line.startsWith(RTL_MARK)).toBe(true);
      // The mark is a single character, so cutting one leaves the visible line.
      return line.slice(1);
    });
    // 18:05 UTC is already the next day in zones six or more hours ahead, so the date pattern
    // accepts the 20th and the 21st. Labels and names inside a line are followed by a mark of
    // their own, which keeps the figures after a Latin name such as Pepsi in right-to-left order.
    expect(shown).toEqual([
      '*كافيه الياسمين*',
      'هاتف: 0790000001',
      'فاتورة',
      'الزبون: سامر',
      expect.stringMatching(/^التاريخ: 2[01]\/12\/2026 \d\d:\d\d$/),
      expect.stringMatching(/^[— ]+$/),
      `قهوة${RTL_MARK} (2 × 3.50): 7.00`,
      `Pepsi${RTL_MARK} (1 × 1.25): 1.25`,
      `كهرباء${RTL_MARK} (1.5 ساعة × 2.00): 3.00`,
      expect.stringMatching(/^[— ]+$/),
      'مجموع الجلسة: 11.25',
      'الخصم: 1.00',
      '*المطلوب: 10.25*',
      'المدفوع نقدًا: 4.00',
      'من الرصيد: 2.00',
      'الدين المتبقي: 4.25',
      '*رصيد الزبون بعد الإغلاق: 4.25 عليه*',
    ]);
    expectOnlyTheRtlMark(text);
  });

  it('drops the direction controls and line breaks a name may carry', () => {
    // The override character vanishes without a gap, while the line break turns into a space;
    // otherwise the name would spill onto a line that lacks the leading mark.
    const text = receiptText(closeReceipt(facts({ customerName: 'سا\u202Eمر\nالثاني', lines: [] })));
    expect(text).toContain('الزبون: سامر الثاني');
    expectOnlyTheRtlMark(text);
  });

  // Balance before plus cash less the approved amount: 2 + 20 - 10.25 = 11.75 in credit, and 2 +
  // 8.25 - 10.25 = 0, which gets neither word. The third row gives -4.26 where the sum would be
  // -4.25, so it shows that the server's figure wins.
  it.each([
    ['a credit left', { cash: 20 }, 'رصيد الزبون بعد الإغلاق: 11.75 له'],
    ['nothing left', { cash: 8.25 }, 'رصيد الزبون بعد الإغلاق: 0.00'],
    ['the server’s figure once sent', { balanceAfter: -4.26 }, 'رصيد الزبون بعد الإغلاق: 4.26 عليه'],
  ])('writes the balance after in words, never with a sign: %s', (_, change, expected) => {
    expect(receiptText(closeReceipt(facts(change)))).toContain(expected);
  });

  it('says a close waits to be sent, and leaves a walk-in without balance lines', () => {
    const pending = closeReceipt(facts({ pending: true }));
    expect(pending.notes).toEqual([PENDING_CLOSE_NOTE]);
    const walkIn = closeReceipt(facts({ walkIn: true, cash: 10.25, balanceBefore: 0 }));
    expect(walkIn.totals.map((t) => t.label)).toEqual(['مجموع الجلسة', 'الخصم', 'المطلوب', 'المدفوع نقدًا']);
  });
});

describe('what a receipt takes from a close', () => {
  const session = { customerId: '7', customerName: 'سامر', customerBalance: 2, sessionTotal: 11.25, lines };
  // The typed discount of 1 brings 11.25 down to 10.25 approved, the figure the queued case
  // expects.
  const figures = closeFigures({ balance: 2, sessionAmount: 11.25, discountText: '1', cashText: '4' });

  it('takes the server’s answer once sent', () => {
    const answer = { customerName: 'سامر', closedAt: '2026-12-20T18:05:00.000Z', lines: lines.slice(0, 1) };
    // These amounts and the shorter list of lines differ from the session's on purpose: a value
    // taken from the phone by mistake would show. `finalAmount` arrives as `approved` and
    // `paidAmount` as `cash`.
    const data = { ...answer, sessionTotal: 7, finalAmount: 7, paidAmount: 4, balanceAfter: -1 };
    expect(closeReceiptFacts(session, figures, { kind: 'sent', data: { data } })).toMatchObject({
      closedAt: answer.closedAt,
      lines: answer.lines,
      sessionTotal: 7,
      approved: 7,
      cash: 4,
      balanceAfter: -1,
      pending: false,
    });
  });

  it('takes the phone’s session and figures while queued', () => {
    const queued = closeReceiptFacts(session, figures, { kind: 'queued', queuedId: 'q1' });
    expect(queued).toMatchObject({
      customerId: '7',
      lines,
      sessionTotal: 11.25,
      approved: 10.25,
      cash: 4,
      pending: true,
    });
    // No server has answered yet, so the field stays unset and the receipt works the balance out
    // from the cash and the approved amount.
    expect(queued.balanceAfter).toBeUndefined();
  });
});

describe('a statement as WhatsApp text', () => {
  it('gives the balance before and after the period and each movement with its day', () => {
    // Opening and closing balances are printed as given, not summed from the entries: the closing
    // -4 stands although the last entry ends at -6. The sign becomes a word, so -6 reads as 6.00
    // owed and 10 as 10.00 in credit.
    const doc = statementReceipt({ name: 'كافيه', phone: null }, 'ليلى', {
      from: '2025-03-04T00:00:00.000Z',
      to: '2025-03-15T00:00:00.000Z',
      openingBalance: -10,
      closingBalance: -4,
      entries: [
        { title: 'دفعة', note: null, createdAt: '2025-03-05T10:00:00.000Z', amount: 10, balanceAfter: 0 },
        { title: 'دين', note: 'إغلاق جلسة', createdAt: '2025-03-10T10:00:00.000Z', amount: -6, balanceAfter: -6 },
      ],
    });
    const text = receiptText(doc);
    expect(text).toContain('الرصيد في بداية الفترة: 10.00 عليه');
    expect(text).toContain('*الرصيد في نهاية الفترة: 4.00 عليه*');
    expect(text).toContain(`دفعة${RTL_MARK} (05/03/2025): 10.00 له`);
    expect(text).toContain(`دين (إغلاق جلسة)${RTL_MARK} (10/03/2025): 6.00 عليه`);
    expectOnlyTheRtlMark(text);
  });
});

describe('the debt reminder', () => {
  it('falls back to a polite text of its own when the café’s is unknown', () => {
    // An empty template stands for the unknown text. The pattern also fixes the order of name,
    // amount with two decimals, and café.
    expect(reminderText('', { name: 'ليلى', amount: 3, cafe: 'الياسمين' })).toMatch(/ليلى.*3\.00.*الياسمين/);
  });

  it('fills every blank of the café’s text, however often it appears', () => {
    // `{name}` occurs twice to catch a replacement that stops at the first match. The amount gets
    // two decimals, 12.5 becoming 12.50, and one mark opens the text.
    expect(
      reminderText('{name}، عليك {amount} لدى {cafe}. شكرًا {name}', { name: 'ليلى', amount: 12.5, cafe: 'الياسمين' }),
    ).toBe(`${RTL_MARK}ليلى، عليك 12.50 لدى الياسمين. شكرًا ليلى`);
  });
});
