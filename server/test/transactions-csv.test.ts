/*
 * Checks the CSV export of transactions down to its bytes: range, escaping, paging and refusals.
 * Rows are inserted straight into the database with UTC times while the server runs in Asia/Amman,
 * so the expected times are three hours later. The setup stores the tricky texts from one table,
 * with rows just outside the range and one from another café, and the first test compares the
 * whole file with that table. The paging test uses a café of its own, so its rows stay out of that
 * comparison.
 */
import { beforeAll, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { registerCafe, type Cafe } from './support/api.js';
import { insertCashier, insertCustomer, insertLedger, insertSession } from './support/report-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

// March 1st and 2nd in Amman (UTC+3), as the app asks: `to` is the start of the last day.
const RANGE = 'from=2025-02-28T21:00:00.000Z&to=2025-03-01T21:00:00.000Z';
const PATH = '/api/v1/reports/transactions.csv';
/**
 * Starts with @, so the user column needs the apostrophe in each row of the first test.
 */
const MANAGER_NAME = '@المدير';

/**
 * Writes the name directly to the table, so it reaches the export without passing through the API.
 */
async function namedCustomer(db: Kysely<Database>, cafe: Cafe, fullName: string): Promise<number> {
  const id = await insertCustomer(db, cafe, 0);
  await db.updateTable('customers').set({ full_name: fullName }).where('id', '=', id).execute();
  return id;
}

describeEachDatabase(
  'transactions CSV',
  (server) => {
    let cafe: Cafe;
    // Plain fetch gives access to the raw bytes and headers. A null `who` sends no authorization,
    // while leaving it out means `cafe`, which is read at call time, after beforeAll has set it.
    const get = (query: string, who: Cafe | null = cafe) =>
      fetch(`${server().url}${PATH}?${query}`, { headers: who ? { authorization: `Bearer ${who.token}` } : {} });

    // Each tricky value and the cell it must become.
    const cells = {
      quoted: { value: 'أحمد, "الأول"', cell: '"أحمد, ""الأول"""' },
      formula: { value: '=HYPERLINK("http://x")', cell: `"'=HYPERLINK(""http://x"")"` },
      plus: { value: '+962 79', cell: "'+962 79" },
      lines: { value: 'سطر أول\nسطر ثان', cell: '"سطر أول\nسطر ثان"' },
      sum: { value: '=1+2', cell: "'=1+2" },
      minus: { value: '-5', cell: "'-5" },
      tab: { value: '\tمخفي', cell: "'\tمخفي" },
      at: { value: '@SUM(A1)', cell: "'@SUM(A1)" },
      carriage: { value: 'قهوة، شاي\r', cell: '"قهوة، شاي\r"' },
      manager: { value: MANAGER_NAME, cell: `'${MANAGER_NAME}` },
    };

    beforeAll(async () => {
      const db = server().database.db;
      cafe = await registerCafe(server(), { fullName: MANAGER_NAME });
      const other = await registerCafe(server());
      const ahmad = await namedCustomer(db, cafe, cells.quoted.value);
      const formula = await namedCustomer(db, cafe, cells.formula.value);
      const plus = await namedCustomer(db, cafe, cells.plus.value);
      const session = await insertSession(db, cafe, formula, 'Closed');
      // The first and last rows lie just outside the range: 20:59:59.999Z is one millisecond
      // before March 1st in Amman, and 21:00Z on March 2nd already starts March 3rd there. The
      // second and seventh rows sit on the inner edges and must appear. Two rows share 10:00, so
      // time alone doesn't settle their order.
      await insertLedger(db, cafe, [
        { kind: 'Payment', amount: 1, at: '2025-02-28T20:59:59.999Z', customerId: ahmad, note: 'before' },
        {
          kind: 'Payment',
          amount: 1234,
          at: '2025-02-28T21:00:00.000Z',
          customerId: ahmad,
          paymentMethod: 'App',
          note: cells.lines.value,
        },
        {
          kind: 'DebtCharge',
          amount: 5,
          at: '2025-03-01T09:30:00.000Z',
          customerId: formula,
          sessionId: session,
          note: cells.sum.value,
        },
        {
          kind: 'DebtCharge',
          amount: 100_000,
          at: '2025-03-01T10:00:00.000Z',
          customerId: plus,
          note: cells.minus.value,
        },
        { kind: 'Adjustment', amount: -250, at: '2025-03-01T10:00:00.000Z', customerId: ahmad, note: cells.tab.value },
        { kind: 'Expense', amount: 700, at: '2025-03-02T12:00:00.000Z', paymentMethod: 'Cash', note: cells.at.value },
        { kind: 'Salary', amount: 90_000, at: '2025-03-02T20:59:59.999Z', note: cells.carriage.value },
        { kind: 'Payment', amount: 1, at: '2025-03-02T21:00:00.000Z', customerId: ahmad, note: 'after' },
      ]);
      // Its time is inside the range, so only the limit to one café can keep it out.
      await insertLedger(db, other, [
        { kind: 'Expense', amount: 1, at: '2025-03-01T12:00:00.000Z', note: 'other café' },
      ]);
    });

    it("gives the range's transactions as spreadsheet-safe UTF-8 CSV, with times in the café's zone", async () => {
      const res = await get(RANGE);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8');
      // The file name uses local dates: `from` is still February 28th in UTC but March 1st in
      // Amman.
      expect(res.headers.get('content-disposition')).toBe(
        'attachment; filename="transactions-2025-03-01-2025-03-02.csv"',
      );
      const bytes = new Uint8Array(await res.arrayBuffer());
      // EF BB BF is the UTF-8 byte order mark, by which spreadsheet programs recognise the
      // encoding. It is checked on the bytes because the decoder below strips it.
      expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Two rules shape the cells. Text starting with =, +, -, @ or a tab gets an apostrophe, so
      // =1+2 becomes '=1+2. Text with a comma, a quote or a line break is quoted and its inner
      // quotes doubled; the HYPERLINK value needs both, with the apostrophe inside the quotes. The
      // Arabic comma is no separator, so the carriage value is quoted for its \r alone.
      const by = cells.manager.cell;
      // Amounts are stored in hundredths, so 1234 prints as 12.34, and 09:30Z prints as 12:30. A
      // DebtCharge has one label when it belongs to a session and another when it doesn't. The two
      // rows at 13:00 keep the order in which they were inserted.
      const expected = [
        'الوقت,النوع,الزبون,المبلغ,طريقة الدفع,ملاحظة,المستخدم',
        `2025-03-01 00:00:00,دفعة,${cells.quoted.cell},12.34,تطبيق,${cells.lines.cell},${by}`,
        `2025-03-01 12:30:00,استهلاك جلسة,${cells.formula.cell},0.05,,${cells.sum.cell},${by}`,
        `2025-03-01 13:00:00,دين,${cells.plus.cell},1000.00,,${cells.minus.cell},${by}`,
        // The amount is a figure this server wrote: its minus sign stays a number.
        `2025-03-01 13:00:00,تسوية,${cells.quoted.cell},-2.50,,${cells.tab.cell},${by}`,
        `2025-03-02 15:00:00,مصروف,,7.00,نقدًا,${cells.at.cell},${by}`,
        `2025-03-02 23:59:59,راتب,,900.00,,${cells.carriage.cell},${by}`,
      ];
      // The last line ends in CRLF as well, since the ending is added to each line before joining.
      expect(new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes)).toBe(
        expected.map((l) => `${l}\r\n`).join(''),
      );
    });

    it('pages through a long period without losing or repeating a row that shares its time', async () => {
      const busy = await registerCafe(server());
      const at = '2025-03-01T08:00:00.000Z';
      // With one time for every row, a page border that went by time alone would skip or repeat
      // rows; the numbered notes make either visible.
      const count = 2_100;
      const rows = Array.from({ length: count }, (_, i) => ({ kind: 'Expense', amount: 100, at, note: `n${i}` }));
      for (let i = 0; i < count; i += 700) await insertLedger(server().database.db, busy, rows.slice(i, i + 700));
      const text = await (await get(RANGE, busy)).text();
      // trim() removes the final CRLF, which would otherwise count as an empty row, and slice(1)
      // removes the header. Splitting at commas works because no value here contains one; index 5
      // is the note.
      const notes = text
        .trim()
        .split('\r\n')
        .slice(1)
        .map((line) => line.split(',')[5]);
      expect(notes).toHaveLength(count);
      // Needed beside the length: one lost and one repeated row would still give 2,100 notes, but
      // only 2,099 different ones.
      expect(new Set(notes).size).toBe(count);
    });

    it('needs the report permission and a sound range', async () => {
      const cashier = await insertCashier(server(), cafe);
      // The range errors have separate codes: a start after the end, a well-formed date that no
      // calendar has (February 30th), and a missing `to`.
      const refusals: [string, Cafe | null, number, string][] = [
        [RANGE, null, 401, 'UNAUTHORIZED'],
        [RANGE, cashier, 403, 'FORBIDDEN'],
        ['from=2025-03-02T21:00:00.000Z&to=2025-02-28T21:00:00.000Z', cafe, 400, 'INVALID_RANGE'],
        ['from=2025-02-30T21:00:00.000Z&to=2025-03-01T21:00:00.000Z', cafe, 400, 'INVALID_DATE'],
        ['from=2025-02-28T21:00:00.000Z', cafe, 400, 'VALIDATION_ERROR'],
      ];
      for (const [query, who, status, errorCode] of refusals) {
        const res = await get(query, who);
        expect(res.status, query).toBe(status);
        expect(((await res.json()) as { errorCode: string }).errorCode).toBe(errorCode);
      }
    });
  },
  { timeZone: 'Asia/Amman' },
);
