/*
 * Serves the café's report figures as read-only GET routes: today's dashboard, totals for a month
 * or a range, and the rows behind a single figure. The handlers compute no figures themselves.
 * They take the café id from the signed-in caller, work out a time window where the query calls
 * for one, and pass both to the database functions. Month and range end in the same periodReport
 * call and differ only in how their window is made.
 */
import { Type } from '@sinclair/typebox';
import { DashboardSummary, PeriodReport, ReportDetailFigure, ReportDetails } from '@tavoly/contract';
import { monthRange } from '../domain/calendar.js';
import { figureDetails } from '../db/report-details.js';
import { dashboardSummary, periodReport, periodTotalsReader } from '../db/report-queries.js';
import { decodeCursor } from '../lib/page-cursor.js';
import { ok } from '../http/answers.js';
import { detailsWindow, RangeQuery, rangeWindow } from '../http/report-windows.js';
import { typed, type Routes } from '../http/route-deps.js';
import { authOf } from '../http/auth-of.js';
import { shows } from '../http/data-parts.js';

const MonthlyQuery = Type.Object({
  year: Type.Integer({ minimum: 2000, maximum: 2100 }),
  month: Type.Integer({ minimum: 1, maximum: 12 }),
});

/**
 * The three ways to name a window are optional here, so the schema alone does not choose between
 * them; detailsWindow does that in the handler. `from` and `to` reuse RangeQuery's own properties,
 * which keeps the accepted format the same as on the range route.
 */
const DetailsQuery = Type.Object({
  figure: ReportDetailFigure,
  date: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: 'a café day, YYYY-MM-DD' })),
  from: Type.Optional(RangeQuery.properties.from),
  to: Type.Optional(RangeQuery.properties.to),
  cursor: Type.Optional(Type.String({ maxLength: 200, description: "the previous page's nextCursor" })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
});
const DEFAULT_DETAILS_LIMIT = 50;

const reportRoutes: Routes = async (app, { db, config }) => {
  const r = typed(app);
  // One guard serves the four routes. Fastify runs preValidation before it checks the query
  // against the schema, so a caller without the permission is turned away before any query error
  // is reported.
  const guard = app.requirePermission('REPORT_VIEW');
  // Built once when the plugin is registered and shared by the monthly and range handlers, so it
  // must hold nothing that belongs to one café; the café id is passed with each periodReport call.
  const periodEntries = periodTotalsReader(db, config.timeZone);

  r.get(
    '/reports/dashboard',
    {
      config: shows('ledger', 'customers', 'sessions'),
      preValidation: guard,
      schema: {
        tags: ['reports'],
        description: `Today's figures; "today" is the café's calendar day in ${config.timeZone}.`,
        response: ok(DashboardSummary),
      },
    },
    async (request) => ({ data: await dashboardSummary(db, authOf(request).cafeId, config.timeZone) }),
  );

  r.get(
    '/reports/monthly',
    {
      config: shows('ledger', 'customers'),
      preValidation: guard,
      schema: {
        tags: ['reports'],
        description:
          'Totals of a calendar month in the café time zone; `from`/`to` answer the covered instants, `to` exclusive; `days` the same figures for each café day.',
        querystring: MonthlyQuery,
        response: ok(PeriodReport),
      },
    },
    async (request) => {
      const { year, month } = request.query;
      // The time zone is needed twice: monthRange uses it to place the month's edges, and
      // periodReport receives it again alongside the finished window.
      return {
        data: await periodReport(
          db,
          periodEntries,
          authOf(request).cafeId,
          monthRange(year, month, config.timeZone),
          config.timeZone,
        ),
      };
    },
  );

  r.get(
    '/reports/range',
    {
      config: shows('ledger', 'customers'),
      preValidation: guard,
      schema: {
        tags: ['reports'],
        description:
          'Totals between two UTC instants. The app sends `to` as the START of the chosen last day (local midnight), ' +
          "so the range covers [from, to + 24 h) and the last day is included. The answer's `from`/`to` are the covered instants, `to` exclusive.",
        querystring: RangeQuery,
        response: ok(PeriodReport),
      },
    },
    async (request) => {
      const window = rangeWindow(request.query.from, request.query.to);
      return { data: await periodReport(db, periodEntries, authOf(request).cafeId, window, config.timeZone) };
    },
  );

  r.get(
    '/reports/details',
    {
      config: shows('ledger', 'customers', 'staff'),
      preValidation: guard,
      schema: {
        tags: ['reports'],
        description:
          "One page of the rows behind a figure, newest first: `date` a café day, or `from`/`to` as the range report reads them, or neither for today. `total` and `count` cover the whole window (`total` equals the figure's tile); pass `nextCursor` back as `cursor` for the next page.",
        querystring: DetailsQuery,
        response: ok(ReportDetails),
      },
    },
    async (request) => {
      const { figure, cursor, limit } = request.query;
      const window = detailsWindow(request.query, config.timeZone);
      // A missing cursor becomes null, which stands for the first page, and a missing limit
      // becomes 50. A request with `limit=20` and no cursor therefore asks for { cursor: null,
      // limit: 20 }.
      const page = {
        cursor: cursor === undefined ? null : decodeCursor(cursor),
        limit: limit ?? DEFAULT_DETAILS_LIMIT,
      };
      return { data: await figureDetails(db, authOf(request).cafeId, figure, window, page) };
    },
  );
};
export default reportRoutes;
