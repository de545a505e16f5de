/*
 * Streams a café's transactions for a chosen range as a CSV download. The route works out the
 * window, `transactionsCsv` yields the text page by page from the database, and `Readable.from`
 * turns that into the response body. The whole file is never gathered in memory by this code, so a
 * long range costs time rather than space.
 */
import { Readable } from 'node:stream';
import { Type, type Static } from '@sinclair/typebox';
import { ErrorAnswer } from '@tavoly/contract';
import { localDateTime, type InstantRange } from '../domain/calendar.js';
import { CSV_BYTE_ORDER_MARK, csvLine, csvText } from '../domain/csv.js';
import { formatMinor } from '../domain/money.js';
import { paymentMethodLabel, transactionKindLabel } from '../domain/transaction-labels.js';
import type { Db } from '../db/database.js';
import { transactionPages } from '../db/transaction-export-queries.js';
import { RangeQuery, rangeWindow } from '../http/report-windows.js';
import type { Routes } from '../http/route-deps.js';
import { authOf } from '../http/auth-of.js';

/**
 * The column order must match the order of the cells built in `transactionsCsv`; nothing else
 * links the two.
 */
const HEADER = ['الوقت', 'النوع', 'الزبون', 'المبلغ', 'طريقة الدفع', 'ملاحظة', 'المستخدم'];

async function* transactionsCsv(db: Db, cafeId: number, window: InstantRange, timeZone: string) {
  // The byte-order mark must be the very first thing in the file, so it is joined to the header
  // and sent once. A range without transactions still gives a file with its header row.
  yield CSV_BYTE_ORDER_MARK + csvLine(HEADER);
  for await (const page of transactionPages(db, cafeId, window)) {
    // Each page becomes one chunk, and the next is requested once the reader wants more. Free text
    // and labels go through `csvText`, with null turned into an empty cell.
    yield page
      .map((row) =>
        csvLine([
          localDateTime(new Date(row.created_at), timeZone),
          csvText(transactionKindLabel(row.kind, row.session_id)),
          csvText(row.customerName ?? ''),
          // A figure this server writes from the integer: never a formula, never float noise.
          formatMinor(Number(row.amount_minor)),
          csvText(paymentMethodLabel(row.payment_method)),
          csvText(row.note ?? ''),
          csvText(row.createdByUserName ?? ''),
        ]),
      )
      .join('');
  }
}

/** The café days the file covers, for its name: the last one is the day before the window's exclusive end. */
function fileNameOf(window: InstantRange, timeZone: string): string {
  const first = localDateTime(window.start, timeZone).slice(0, 10);
  // Stepping back one millisecond gives the last day covered. A window ending at 1 June 00:00
  // local time becomes 31 May 23:59:59.999, so the name ends in 31 May; without the step it would
  // name a day the file does not contain.
  const last = localDateTime(new Date(window.end.getTime() - 1), timeZone).slice(0, 10);
  return `transactions-${first}-${last}.csv`;
}

const reportExportRoutes: Routes = async (app, { db, config }) => {
  // Untyped answer: the typed provider knows JSON answers, and this one is a stream.
  app.get<{ Querystring: Static<typeof RangeQuery> }>(
    '/reports/transactions.csv',
    {
      preValidation: app.requirePermission('REPORT_VIEW'),
      schema: {
        tags: ['reports'],
        description:
          "The range's transactions as a UTF-8 CSV file for spreadsheet programs (byte-order mark, Arabic header), " +
          "times in the café's zone; `from`/`to` as for `/reports/range`.",
        querystring: RangeQuery,
        response: {
          200: { description: 'CSV, one row per transaction', content: { 'text/csv': { schema: Type.String() } } },
          '4xx': ErrorAnswer,
          '5xx': ErrorAnswer,
        },
      },
    },
    async (request, reply) => {
      // Computed before the stream exists, so a range that `rangeWindow` refuses is answered as an
      // ordinary error instead of a broken file.
      const window = rangeWindow(request.query.from, request.query.to);
      // Calling the generator runs none of its body yet; the first query waits until the response
      // starts reading.
      const rows = transactionsCsv(db, authOf(request).cafeId, window, config.timeZone);
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${fileNameOf(window, config.timeZone)}"`)
        .header('Cache-Control', 'no-store')
        .send(Readable.from(rows));
    },
  );
};
export default reportExportRoutes;
