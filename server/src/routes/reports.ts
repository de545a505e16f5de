import { Type } from '@sinclair/typebox';
import { DashboardSummary, PeriodReport } from '@tavoly/contract';
import { monthRange } from '../domain/calendar.js';
import { dashboardSummary, periodReport, periodTotalsReader } from '../db/report-queries.js';
import { ok } from '../http/answers.js';
import { RangeQuery, rangeWindow } from '../http/report-range.js';
import { typed, type Routes } from '../http/route-deps.js';
import { authOf } from '../plugins/auth.js';

const MonthlyQuery = Type.Object({
  year: Type.Integer({ minimum: 2000, maximum: 2100 }),
  month: Type.Integer({ minimum: 1, maximum: 12 }),
});

const reportRoutes: Routes = async (app, { db, config }) => {
  const r = typed(app);
  const guard = app.requirePermission('REPORT_VIEW');
  const periodEntries = periodTotalsReader(db, config.timeZone);

  r.get(
    '/reports/dashboard',
    {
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
      const window = rangeWindow(request.query);
      return { data: await periodReport(db, periodEntries, authOf(request).cafeId, window, config.timeZone) };
    },
  );
};
export default reportRoutes;
