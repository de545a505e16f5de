/*
 * Checks the money, timer and ordering rules behind the session list and its closing sheet. The
 * cash cases turn a typed amount into change and a recorded sum. The timer cases compute hours and
 * clock text from a fixed start plus an offset, then follow a queued timer through the local store
 * until it is stopped and priced. The last group checks the order of cards and tiles and the text
 * of a start time. The moment is passed in as an argument throughout, so no result depends on when
 * the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { changeDue, recordedCash } from '../../../src/features/sessions/cash-paid-in-full';
import { closeFigures } from '../../../src/features/session-figures/close-figures';
import { OfflineSessionCache, sessionDetailKey } from '../../../src/features/sessions/offline-session-cache';
import { mostUsedFirst } from '../../../src/features/sessions/product-usage';
import { startTimeText } from '../../../src/features/sessions/running-time';
import { isRunningTimer, timerClockText, timerHoursAt } from '../../../src/features/sessions/running-timer';
import { newestFirst } from '../../../src/features/sessions/session-order';
import { totalWithTimers } from '../../../src/features/sessions/sheet-figures';
import { clearLocalDb } from '../../support/local-db';
import { present } from '../../support/present';

beforeEach(clearLocalDb);

describe('cash above the bill', () => {
  // The bill is fixed at 4.5 without a discount, so a case differs only in the cash typed.
  const figures = (cashText: string, balance = 0) =>
    closeFigures({ balance, sessionAmount: 4.5, discountText: '0', cashText });
  // Change is the cash above the bill: 5 − 4.5 = 0.5. Handing it back records 5 − 0.5 = 4.5, while
  // keeping it as credit, or not having chosen yet, records the full 5. With 3 on 4.5 there is
  // nothing to hand back, so the choice has no effect.
  it.each([
    ['exact cash: no change, recorded as given', '4.5', null, 0, 4.5],
    ['5.00 on 4.50 handed back: only the bill enters the till', '5', 'handBack', 0.5, 4.5],
    ['5.00 on 4.50 kept: the whole cash, the rest is credit', '5', 'keepAsCredit', 0.5, 5],
    ['no choice yet: the cash as typed', '5', null, 0.5, 5],
    ['less than the bill: no change', '3', 'handBack', 0, 3],
  ] as const)('%s', (_, cash, choice, change, recorded) => {
    expect(changeDue(figures(cash))).toBe(change);
    expect(recordedCash(figures(cash), choice)).toBe(recorded);
  });

  it('counts change in cents, never in binary fractions', () => {
    expect(changeDue(closeFigures({ balance: 0, sessionAmount: 0.3, discountText: '0', cashText: '0.5' }))).toBe(0.2);
  });
});

describe('timers on the phone', () => {
  const start = '2026-12-20T18:00:00.000Z';
  const at = (ms: number) => Date.parse(start) + ms;
  // One second is 1/3600 h, rounded to 0.000278. A phone clock behind the start gives zero and not
  // negative hours. At 2,000 hours the billable figure stops at 1,000 while the clock text keeps
  // counting.
  it.each([
    ['a second, to the millionth of an hour as the server fills it', 1_000, 0.000278, '0:00:01'],
    ['ninety minutes', 90 * 60_000, 1.5, '1:30:00'],
    ['a clock behind the start', -5_000, 0, '0:00:00'],
    ['longer than the server keeps', 2_000 * 3_600_000, 1_000, '2000:00:00'],
  ])('%s', (_, elapsed, hours, clock) => {
    expect(timerHoursAt(start, at(elapsed))).toBe(hours);
    expect(timerClockText(start, at(elapsed))).toBe(clock);
  });

  it('adds the running timers to the priced total at the moment asked, by the line price or the catalogue', () => {
    // The lines cover a product without a timer, a running timer with its own price, a running one
    // without a price, and a stopped one. Neither running line carries a timerStoppedAt key, and
    // that absence counts as still running.
    const detail = {
      sessionTotal: 3.5,
      lines: [
        { id: '1', kind: 'Product', totalAmount: 3.5 },
        { id: '2', kind: 'Electricity', quantity: 1, unitPrice: 2, hours: 0, totalAmount: 0, timerStartedAt: start },
        // Started offline: no price on the line, the cached type's hourly price counts.
        {
          id: 'queue_3',
          kind: 'Electricity',
          electricityTypeId: '7',
          quantity: 2,
          unitPrice: null,
          timerStartedAt: start,
        },
        {
          id: '4',
          kind: 'Electricity',
          unitPrice: 2,
          hours: 1,
          totalAmount: 2,
          timerStartedAt: start,
          timerStoppedAt: start,
        },
      ],
    };
    const types = [{ id: '7', pricingMode: 'ByHour', hourlyPrice: 1.25 }];
    // 3.5 priced, then 1.5 h × 2 and 1.5 h × 2 × 1.25; the stopped timer is in the priced total already.
    expect(totalWithTimers(detail, types, at(90 * 60_000))).toBe(3.5 + 3 + 3.75);
    expect(detail.lines.map(isRunningTimer)).toEqual([false, true, true, false]);
  });

  it('stops a queued timer in the cache with the hours to the named moment, priced from the catalogue', async () => {
    // The catalogue has to be cached first: the queued body carries no price, so the stop can only
    // price the line from the type's hourly 4.
    await OfflineStore.saveMap('offline_electricity_types_v1', [{ id: '7', pricingMode: 'ByHour', hourlyPrice: 4 }]);
    await OfflineStore.saveMap(sessionDetailKey('s1'), { id: 's1', sessionTotal: 0, lines: [] });
    const body = { kind: 'Electricity', electricityTypeId: '7', quantity: 1, timer: true, timerStartedAt: start };
    await OfflineSessionCache.addQueuedConsumption('s1', body, 'queue_1');
    let line = ((await OfflineStore.readMap(sessionDetailKey('s1')))!.lines as Record<string, unknown>[])[0];
    expect(line).toMatchObject({ timerStartedAt: start, timerStoppedAt: null, hours: 0, totalAmount: 0 });

    // The stop moment is handed over as text, so the hours come from it and not from the time of
    // the call: 45 minutes is 0.75 h, and 0.75 × 4 = 3.
    await OfflineSessionCache.stopQueuedTimer('s1', 'queue_1', new Date(at(45 * 60_000)).toISOString());
    const detail = (await OfflineStore.readMap(sessionDetailKey('s1')))!;
    line = present((detail.lines as Record<string, unknown>[])[0], 'the timed line');
    expect(line).toMatchObject({ hours: 0.75, totalAmount: 3 });
    expect(isRunningTimer(line)).toBe(false);
    // The session total must follow the line, from 0 while the timer ran to 3 once it stopped.
    expect(detail.sessionTotal).toBe(3);
  });
});

describe('cards and tiles in one order', () => {
  // Sessions 2 and 10 start at the same instant, so only the id decides between them. The second
  // run feeds the list reversed and must still give the same order.
  it('puts the newest session first whichever order the list came in, equal starts by id', () => {
    const sessions = [
      { id: '2', startedAt: '2026-12-20T18:00:00.000Z' },
      { id: 'offline_session_2026-12-20T21:00:00.000', startedAt: '2026-12-20T21:00:00.000' },
      { id: '10', startedAt: '2026-12-20T18:00:00.000Z' },
      { id: '3', startedAt: '2026-12-20T19:30:00.000Z' },
    ];
    const ids = (list: Record<string, unknown>[]) => list.map((s) => String(s.id));
    const expected = ['3', '10', '2'];
    const online = newestFirst(sessions.filter((s) => !s.id.startsWith('offline')));
    expect(ids(online)).toEqual(expected);
    // The offline start has no zone and is read as local time, so its place among the UTC starts
    // shifts with the machine's time zone. It takes part in the sort but is dropped before
    // comparing.
    expect(ids(newestFirst([...sessions].reverse())).filter((id) => !id.startsWith('offline'))).toEqual(expected);
  });

  // Months count from 0 here, so 11 is December. The dates are built in local time and then turned
  // into UTC text, which makes the expected time of day hold in any time zone.
  it.each([
    ['today: the time of day only', new Date(2026, 11, 20, 18, 19).toISOString(), '18:19'],
    ['another day: the date first', new Date(2026, 11, 19, 23, 5).toISOString(), '19/12/2026 23:05'],
    ['unreadable: nothing', 'soon', ''],
  ])('start time, %s', (_, startedAt, text) => {
    expect(startTimeText(startedAt, new Date(2026, 11, 20, 22, 0).getTime())).toBe(text);
  });

  it('orders tiles by how often they were added, the catalogue order between equals, stopped ones out', () => {
    const products = [
      { id: '1', name: 'شاي' },
      { id: '2', name: 'قهوة' },
      { id: '3', name: 'ماء' },
      { id: '4', name: 'عصير', isActive: false },
    ];
    // Product 1 has no count and lands behind product 2 with its single use. Product 4 has the
    // highest count, 9, but is inactive and must not appear.
    expect(mostUsedFirst(products, { '3': 5, '2': 1, '4': 9 }).map((p) => p.id)).toEqual(['3', '2', '1']);
  });
});
