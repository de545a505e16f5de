/*
 * Checks how the dashboard figures are fetched, unwrapped and cached. A scripted reply is set
 * first, then fetchDashboardSummary runs against it, and the test looks at both the returned
 * record and the one stored under KEY. A successful answer replaces the cache, while a refused one
 * falls back to the cached record or, without one, raises a message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OfflineStore } from '../../src/core/cache/offline-store';
import { emptyDashboardSummary, fetchDashboardSummary } from '../../src/features/dashboard/dashboard-providers';
import { clearLocalDb } from '../support/local-db';
import { scriptedServer } from '../support/scripted-server';
import type { Reply } from '../support/test-server';

/**
 * Has to equal the key the provider writes to, since the tests read and plant the record directly.
 */
const KEY = 'offline_dashboard_summary_v1';
const script = scriptedServer();
beforeEach(clearLocalDb);

describe('dashboardSummaryProvider', () => {
  // Figures are passed on as they came: a lone todayPaymentsTotal is not filled up with zeros, and
  // the text '7' stays text. The all-zero record appears just when no figures are found.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['under data', { data: { todayPaymentsTotal: 12.5 } }, { todayPaymentsTotal: 12.5 }],
    ['under result', { result: { activeSessionsCount: 3 } }, { activeSessionsCount: 3 }],
    ['in the body itself', { todayExpensesTotal: '7' }, { todayExpensesTotal: '7' }],
    ['an empty data object', { data: {} }, emptyDashboardSummary()],
    ['data that is not an object', { data: [1, 2] }, emptyDashboardSummary()],
    ['no body at all', undefined, emptyDashboardSummary()],
  ])('reads figures %s and caches what it shows', async (_, body, expected) => {
    script.reply = { status: 200, body };
    expect(await fetchDashboardSummary(script.client)).toEqual(expected);
    // The fallback record is cached as well, so a later refused request would show those zeros.
    expect(await OfflineStore.readMap(KEY)).toEqual(expected);
  });

  it('keeps the all-zero record in its fixed key order', () => {
    // toEqual ignores the order of keys, so the order is checked through Object.keys.
    expect(Object.keys(emptyDashboardSummary())).toEqual([
      'activeSessionsCount',
      'todayConsumptionTotal',
      'todayPaymentsTotal',
      'todayDebtChargesTotal',
      'todayExpensesTotal',
      'todaySalariesTotal',
      'customersTotalDebt',
    ]);
  });

  // The cleared database leaves nothing to fall back on. With 'drop' there is no body to take a
  // message from, so the fixed text is used.
  it.each<[string, Reply, string]>([
    ['the server message', { status: 500, body: { message: 'تعذر الحساب' } }, 'تعذر الحساب'],
    ['the fallback text', 'drop', 'فشل التقرير'],
  ])('without a cached record fails with %s', async (_, serverReply, message) => {
    script.reply = serverReply;
    await expect(fetchDashboardSummary(script.client)).rejects.toThrow(message);
  });

  it('serves the cached record when the server refuses', async () => {
    await OfflineStore.saveMap(KEY, { todayPaymentsTotal: 9 });
    // The refusal carries a message, but a cached record wins over it and no error is raised.
    script.reply = { status: 403, body: { message: 'x' } };
    expect(await fetchDashboardSummary(script.client)).toEqual({ todayPaymentsTotal: 9 });
  });
});
