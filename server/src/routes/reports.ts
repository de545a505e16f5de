import { Type } from '@sinclair/typebox';
import { DashboardSummary, PeriodReport } from '@tavoly/contract';
import { monthRange } from '../domain/calendar.js';
import { DomainError } from '../domain/domain-error.js';
import { dashboardSummary, periodReport, periodTotalsReader } from '../db/report-queries.js';
import { ok } from '../http/answers.js';
import { typed, type Routes } from '../http/route-deps.js';
import { authOf } from '../plugins/auth.js';

const DAY_MS = 86_400_000;
const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;

const MonthlyQuery = Type.Object({
  year: Type.Integer({ minimum: 2000, maximum: 2100 }),
  month: Type.Integer({ minimum: 1, maximum: 12 }),
});

const RangeQuery = Type.Object({
  from: Type.String({ maxLength: 40, description: 'UTC instant, ISO-8601 with a zone designator' }),
  to: Type.String({ maxLength: 40, description: 'the START (local midnight) of the last day wanted' }),
});

// Date.parse rolls 2025-02-30 over to March; a wrong day is refused rather than moved.
function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function parseInstant(raw: string): Date {
  const text = raw.trim();
  const match = ISO_INSTANT.exec(text);
  const ms =
    match && isCalendarDay(Number(match[1]), Number(match[2]), Number(match[3])) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(ms)) throw new DomainError(400, 'INVALID_DATE', 'التاريخ غير صالح. أرسل وقتًا بصيغة ISO-8601.');
  return new Date(ms);
}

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
          'Totals of a calendar month in the café time zone; `from`/`to` answer the covered instants, `to` exclusive.',
        querystring: MonthlyQuery,
        response: ok(PeriodReport),
      },
    },
    async (request) => {
      const { year, month } = request.query;
      return {
        data: await periodReport(db, periodEntries, authOf(request).cafeId, monthRange(year, month, config.timeZone)),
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
      const from = parseInstant(request.query.from);
      const to = parseInstant(request.query.to);
      if (from > to) throw new DomainError(400, 'INVALID_RANGE', 'تاريخ البداية يجب ألا يكون بعد تاريخ النهاية.');
      const window = { start: from, end: new Date(to.getTime() + DAY_MS) };
      return { data: await periodReport(db, periodEntries, authOf(request).cafeId, window) };
    },
  );
};
export default reportRoutes;
