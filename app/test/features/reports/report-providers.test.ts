/*
 * Covers reports from the request to the figures on screen. A request carries its query and its
 * cache key; fetching it stores the answer under that key and falls back to the copy when the
 * server cannot be reached. The figure functions then turn the loose map into lines and days, and
 * `pickBound` keeps a date range in order. The server's reply is scripted per test and the local
 * database is emptied before each one, so a cached copy exists only where a test made it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDb, OFFLINE_CACHE_STORE } from '../../../src/core/cache/local-db';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { dailyFigures, pickBound, reportLines } from '../../../src/features/reports/report-figures';
import { fetchReport, monthlyReportRequest, rangeReportRequest } from '../../../src/features/reports/report-providers';
import { clearLocalDb } from '../../support/local-db';
import { scriptedServer } from '../../support/scripted-server';
import type { Reply } from '../../support/test-server';

const script = scriptedServer();
const zone = process.env.TZ;
beforeEach(clearLocalDb);
afterEach(() => {
  process.env.TZ = zone;
});

describe('report providers', () => {
  it('asks for a range as UTC instants and caches it under them', async () => {
    // Zone names under Etc have their sign reversed, so this is UTC+3 and local midnight on 1
    // March falls at 21:00 on 28 February. The zone has to be set before the dates below are
    // built.
    process.env.TZ = 'Etc/GMT-3'; // three hours ahead of UTC
    const request = rangeReportRequest(new Date(2025, 2, 1), new Date(2025, 2, 5));
    expect(request.params).toEqual({ from: '2025-02-28T21:00:00.000Z', to: '2025-03-04T21:00:00.000Z' });
    expect(request.cacheKey).toBe('offline_report_range_2025-02-28T21:00:00.000Z_2025-03-04T21:00:00.000Z');

    script.reply = { status: 200, body: { data: { paymentsTotal: 5 } } };
    await fetchReport(script.client, request);
    expect(script.server.seen.at(-1)?.path).toBe(
      '/api/v1/reports/range?from=2025-02-28T21:00:00.000Z&to=2025-03-04T21:00:00.000Z',
    );
    // The copy holds the contents of `data`, without the envelope around it.
    expect(await OfflineStore.readMap(request.cacheKey)).toEqual({ paymentsTotal: 5 });
  });

  it('keeps each month on its own and serves its copy when the server is gone', async () => {
    const march = monthlyReportRequest(3, 2025);
    const april = monthlyReportRequest(4, 2025);
    expect(march.cacheKey).toBe('offline_report_monthly_2025_3');
    script.reply = { status: 200, body: { data: { netTotal: 1 } } };
    await fetchReport(script.client, march);
    // The first fetch has stored March, so it survives the lost connection. April has a key of its
    // own with nothing under it, and its request fails rather than showing March's figures.
    script.reply = 'drop';
    expect(await fetchReport(script.client, march)).toEqual({ netTotal: 1 });
    await expect(fetchReport(script.client, april)).rejects.toThrow('فشل تحميل التقرير الشهري');
  });

  // Falling back is for a server that cannot be reached: a 200 without `data` is an error even
  // though a good copy exists. The second row writes a bare string into the store directly, past
  // `saveMap`, and such a copy counts as none.
  it.each<[string, () => Promise<void>, Reply, string]>([
    [
      'an answer without data, even with a copy cached',
      () => OfflineStore.saveMap(monthlyReportRequest(3, 2025).cacheKey, { netTotal: 1 }),
      { status: 200, body: { result: {} } },
      'لا توجد بيانات',
    ],
    [
      'a damaged cached copy',
      async () =>
        (await LocalDb.instance.database)
          .put(OFFLINE_CACHE_STORE, 'garbage', monthlyReportRequest(3, 2025).cacheKey)
          .then(() => undefined),
      'drop',
      'فشل تحميل التقرير الشهري',
    ],
  ])('fails on %s', async (_, arrange, reply, message) => {
    // The cache must be filled before the request is made, since the copy is looked up during it.
    await arrange();
    script.reply = reply;
    await expect(fetchReport(script.client, monthlyReportRequest(3, 2025))).rejects.toThrow(message);
  });
});

describe('report figures', () => {
  it('shows the server net as it stands, coloured by its sign, and reads numeric text', () => {
    // Text that is a number is read as one, while the unreadable x and the missing fields become
    // 0. The net of -0.5 is not worked out again from the payments of 150.5.
    const lines = reportLines({ paymentsTotal: '150.5', netTotal: -0.5, customersTotalDebt: 'x' }, 'monthly');
    expect(lines.map((l) => [l.title, l.value, l.color])).toEqual([
      ['مدفوعات الشهر', 150.5, 'green'],
      ['ديون جديدة بالشهر', 0, 'red'],
      ['مصروفات الشهر', 0, 'default'],
      ['رواتب الشهر', 0, 'default'],
      ['صافي الشهر', -0.5, 'red'],
      ['إجمالي ديون الزبائن الحالية', 0, 'red'],
    ]);
    // Zero counts as not negative and is green. The net is the fifth line, hence index 4.
    expect(reportLines({ netTotal: 0 }, 'range')[4]).toMatchObject({ title: 'صافي الفترة', color: 'green' });
  });

  it('reads the days leniently and skips what is not a day', () => {
    // An entry that is not an object is left out, and the amounts a day lacks become 0. A `days`
    // value that is no list gives an empty result instead of an error.
    expect(dailyFigures({ days: [{ date: '2025-03-01', paymentsTotal: '2', salariesTotal: 1 }, 'x'] })).toEqual([
      { date: '2025-03-01', payments: 2, debts: 0, expenses: 0, salaries: 1 },
    ]);
    expect(dailyFigures({ days: 'none' })).toEqual([]);
  });

  // Month 3 is April, and the range starts as the 2nd to the 5th. Picking the 10th as the start
  // would pass the end, so both become the 10th; picking the 1st as the end pulls the start back
  // to the 1st. The 3rd fits, and the end stays at the 5th.
  it.each<[string, 'from' | 'to', Date, Date, Date]>([
    ['a from after to moves to', 'from', new Date(2025, 3, 10), new Date(2025, 3, 10), new Date(2025, 3, 10)],
    ['a to before from moves from', 'to', new Date(2025, 3, 1), new Date(2025, 3, 1), new Date(2025, 3, 1)],
    ['a bound inside the range moves alone', 'from', new Date(2025, 3, 3), new Date(2025, 3, 3), new Date(2025, 3, 5)],
  ])('%s', (_, bound, picked, from, to) => {
    expect(pickBound({ from: new Date(2025, 3, 2), to: new Date(2025, 3, 5) }, bound, picked)).toEqual({ from, to });
  });
});
