/*
 * Exercises the cache that mirrors queued session changes on the phone before the server has seen
 * them. Two stored copies must stay in step: the session's detail with its lines, and its card in
 * the active list. Most tests seed both through the store, call one cache method, then read the
 * store again to compare line, detail and card. Where the lines are known, totals are rebuilt from
 * them; where they never arrived, changes are applied on top of the last known totals. The store
 * is emptied before each test, since all of them share it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/shared/json-pick';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import {
  ACTIVE_SESSIONS_KEY,
  OfflineSessionCache,
  sessionDetailKey,
} from '../../../src/features/sessions/offline-session-cache';
import { clearLocalDb } from '../../support/local-db';

const tableLine = { id: '1', kind: 'Table', title: 'طاولة 3', quantity: 1, unitPrice: 10, totalAmount: 10 };

/**
 * Seeds both copies with the same total. The default of 10 matches the single table line; tests
 * that pass other lines rely on the next change recomputing the total from those lines. The second
 * row, s2, is there so that the list holds more than the session under change.
 */
async function givenSession(lines: JsonMap[], sessionTotal = 10) {
  await OfflineStore.saveMap(sessionDetailKey('s1'), { id: 's1', customerName: 'نور', sessionTotal, lines });
  await OfflineStore.saveMap(ACTIVE_SESSIONS_KEY, [{ id: 's1', customerName: 'نور', sessionTotal }, { id: 's2' }]);
}

/**
 * These helpers read the store afresh at each call, so an assertion sees what was saved and not an
 * object held from before the change.
 */
const detail = async () => (await OfflineStore.readMap(sessionDetailKey('s1')))!;
const active = async () => (await OfflineStore.readList(ACTIVE_SESSIONS_KEY))!.find((r) => r.id === 's1')!;
const lineOf = async (id: string) => ((await detail()).lines as JsonMap[]).find((l) => l.id === id)!;

beforeEach(clearLocalDb);

describe('offline session cache: mirroring without the catalogue', () => {
  it('adds a product line beside a table line and mirrors the totals', async () => {
    await givenSession([tableLine]);
    await OfflineSessionCache.addQueuedConsumption(
      's1',
      { kind: 'Product', productId: '9', quantity: 2, unitPrice: 3.5 },
      'queue_1',
    );
    // 10 for the table plus 2 × 3.5 for the product makes 17, and the card must show the same sum
    // split by kind.
    expect(await detail()).toMatchObject({ sessionTotal: 17, isOfflinePending: true });
    expect(await lineOf('queue_1')).toMatchObject({ label: 'منتج', totalAmount: 7, unitPrice: 3.5 });
    expect(await active()).toMatchObject({ productTotal: 7, tableTotal: 10, sessionTotal: 17, isOfflinePending: true });
  });

  it('an hourly line without price or catalogue counts its hours but no money', async () => {
    await givenSession([]);
    // Without a rate the money stays 0 and the price stays null, but the 3 hours are still known
    // and counted. The seeded total of 10 drops to 0 because no line backs it.
    await OfflineSessionCache.addQueuedConsumption(
      's1',
      { kind: 'Electricity', electricityTypeId: '4', quantity: 1, hours: 3 },
      'queue_2',
    );
    expect(await lineOf('queue_2')).toMatchObject({ totalAmount: 0, unitPrice: null, label: 'كهرباء' });
    expect(await detail()).toMatchObject({ totalElectricityHours: 3, sessionTotal: 0 });
  });

  // Each case edits a line of 2 × 3.5 = 7. A field missing from the body, or one that can't be
  // read as a number, leaves the stored value in place, so a bad entry can't wipe a price.
  it.each([
    ['a new quantity keeps the price', { quantity: 4 }, { quantity: 4, unitPrice: 3.5, totalAmount: 14 }],
    [
      'unreadable text keeps the old values',
      { quantity: 'lots', unitPrice: 'free' },
      { quantity: 2, unitPrice: 3.5, totalAmount: 7 },
    ],
    ['a new price', { quantity: 2, unitPrice: 1.25 }, { totalAmount: 2.5 }],
  ])('update: %s', async (_name, body, expected) => {
    await givenSession([tableLine]);
    await OfflineSessionCache.addQueuedConsumption(
      's1',
      { kind: 'Product', productId: '9', quantity: 2, unitPrice: 3.5 },
      'queue_1',
    );
    await OfflineSessionCache.updateQueuedConsumption('s1', 'queue_1', body);
    expect(await lineOf('queue_1')).toMatchObject(expected);
    // The table line's 10 is untouched by the edit, so the card must equal 10 plus the edited
    // line: with quantity 4 that is 10 + 14 = 24.
    expect((await active()).sessionTotal).toBe(10 + (expected.totalAmount as number));
  });

  it('deleting the only line zeroes the totals', async () => {
    await givenSession([tableLine]);
    await OfflineSessionCache.deleteQueuedConsumption('s1', '1');
    expect(await detail()).toMatchObject({ lines: [], sessionTotal: 0 });
    expect(await active()).toMatchObject({ sessionTotal: 0, tableTotal: 0, productTotal: 0 });
  });

  it('a line of an unknown kind counts in the session total only', async () => {
    await givenSession([tableLine, { id: '2', kind: 'Gift', totalAmount: 5 }]);
    // No line has this id, so nothing is removed, yet the totals are still recomputed: 10 + 5 = 15
    // replaces the seeded 10. The unknown kind has no total of its own on the card, so the totals
    // by kind add up to less than the session total.
    await OfflineSessionCache.deleteQueuedConsumption('s1', 'none');
    expect(await active()).toMatchObject({ sessionTotal: 15, tableTotal: 10, productTotal: 0, internetTotal: 0 });
  });

  it('closing removes the active record and marks a detail closed even when not listed', async () => {
    await givenSession([tableLine]);
    // The list is replaced by one without s1, so closing finds no card to remove and must still
    // mark the detail. The unrelated s2 has to survive.
    await OfflineStore.saveMap(ACTIVE_SESSIONS_KEY, [{ id: 's2' }]);
    await OfflineSessionCache.markSessionClosed('s1');
    expect(await detail()).toMatchObject({ status: 'Closed', isOfflinePending: true });
    expect(await OfflineStore.readList(ACTIVE_SESSIONS_KEY)).toEqual([{ id: 's2' }]);
  });

  it('edits and deletes without a cached detail change nothing', async () => {
    await OfflineSessionCache.updateQueuedConsumption('s9', 'queue_1', { quantity: 2 });
    await OfflineSessionCache.deleteQueuedConsumption('s9', 'queue_1');
    // An edit or delete must not create a detail: an empty one would later pass for a session that
    // really has no lines.
    expect(await OfflineStore.readMap(sessionDetailKey('s9'))).toBeNull();
  });

  it('a session started offline gets its detail with the name and balance of its card', async () => {
    await OfflineStore.saveMap(ACTIVE_SESSIONS_KEY, [
      { id: 'offline_session_x', customerName: 'نور', customerBalance: 20 },
    ]);
    // No detail was saved for this id, so the first queued line has to create one, taking name and
    // balance from the card in the active list.
    await OfflineSessionCache.addQueuedConsumption(
      'offline_session_x',
      { kind: 'Table', title: 'ط', quantity: 1, unitPrice: 5 },
      'queue_3',
    );
    expect(await OfflineStore.readMap(sessionDetailKey('offline_session_x'))).toMatchObject({
      customerName: 'نور',
      customerBalance: 20,
      sessionTotal: 5,
    });
  });
});

// Every list numbers its items from 1, as separate tables do: a line must be priced from its own kind's list.
describe('offline session cache: estimate from the cached catalogue, ids shared between kinds', () => {
  // Runs after the clearing hook at the top level, so the catalogue is written into an empty
  // store. The same ids carry different prices in each list, which makes a lookup in the wrong
  // list show up as a wrong total.
  beforeEach(async () => {
    await OfflineStore.saveMap('offline_products_list_v1', [{ id: '1', name: 'قهوة', defaultPrice: 1.5 }]);
    await OfflineStore.saveMap('offline_electricity_types_v1', [
      { id: '1', name: 'بلايستيشن', pricingMode: 'ByHour', hourlyPrice: 2.25, fixedPrice: null },
      { id: '2', name: 'شحن', pricingMode: 'Fixed', hourlyPrice: null, fixedPrice: 0.75 },
      { id: '3', name: 'بدون سعر', pricingMode: 'ByHour', hourlyPrice: null },
    ]);
    await OfflineStore.saveMap('offline_table_types_v1', [
      { id: '1', name: 'VIP', defaultPrice: 4, isActive: true },
      { id: '2', name: 'عادي', defaultPrice: 9, isActive: true },
    ]);
    await OfflineStore.saveMap('offline_internet_types_v1', [
      { id: '1', name: 'ساعة نت', defaultPrice: 1.25, isActive: true },
      { id: '2', name: 'يوم نت', defaultPrice: 6, isActive: true },
    ]);
    await givenSession([]);
  });

  // Hourly electricity multiplies three factors, 2.25 × 1.5 × 2 = 6.75, while fixed electricity
  // ignores hours: 0.75 × 3 = 2.25. A price in the body goes before the catalogue's. Type 2 costs
  // 9 as a table and 6 as internet, so two of them give 18 or 12 depending on the list used. When
  // neither body nor catalogue has a price, the line counts 0 instead of failing.
  it.each([
    ['a product without price takes its default', { kind: 'Product', productId: '1', quantity: 2 }, 'productTotal', 3],
    ['a given product price wins', { kind: 'Product', productId: '1', quantity: 2, unitPrice: 1 }, 'productTotal', 2],
    ['an uncached product counts nothing', { kind: 'Product', productId: '77', quantity: 2 }, 'productTotal', 0],
    [
      'hourly: rate × hours × quantity',
      { kind: 'Electricity', electricityTypeId: '1', quantity: 2, hours: 1.5 },
      'electricityTotal',
      6.75,
    ],
    [
      'hourly with a given rate',
      { kind: 'Electricity', electricityTypeId: '1', quantity: 1, hours: 2, unitPrice: 3 },
      'electricityTotal',
      6,
    ],
    [
      'hourly without any rate',
      { kind: 'Electricity', electricityTypeId: '3', quantity: 1, hours: 2 },
      'electricityTotal',
      0,
    ],
    ['fixed electricity', { kind: 'Electricity', electricityTypeId: '2', quantity: 3 }, 'electricityTotal', 2.25],
    ['a table of type 2', { kind: 'Table', title: 'x', tableTypeId: '2', quantity: 2 }, 'tableTotal', 18],
    [
      'internet of type 2, not table type 2',
      { kind: 'Internet', internetTypeId: '2', quantity: 2 },
      'internetTotal',
      12,
    ],
    ['internet of type 1', { kind: 'Internet', internetTypeId: '1', quantity: 3 }, 'internetTotal', 3.75],
  ])('%s', async (_name, body, cardKey, total) => {
    await OfflineSessionCache.addQueuedConsumption('s1', body, 'queue_1');
    expect((await lineOf('queue_1')).totalAmount).toBe(total);
    // With a single line in the session, the total of its kind and the session total must both
    // equal the line's amount.
    expect(await active()).toMatchObject({ sessionTotal: total, [cardKey]: total });
  });

  it('a line of each kind fills its own total on the card', async () => {
    const bodies = [
      { kind: 'Product', productId: '1', quantity: 1 },
      { kind: 'Electricity', electricityTypeId: '1', quantity: 1, hours: 2 },
      { kind: 'Electricity', electricityTypeId: '2', quantity: 1 },
      { kind: 'Table', tableTypeId: '1', quantity: 1 },
      { kind: 'Internet', internetTypeId: '1', quantity: 1 },
    ];
    // The lines are added one at a time, each building on the detail saved before it, and the
    // label check below expects them in this order.
    for (const [index, body] of bodies.entries()) {
      await OfflineSessionCache.addQueuedConsumption('s1', body, `queue_${index}`);
    }
    // Both electricity lines share one total: 2.25 × 2 + 0.75 = 5.25. Only the hourly one adds
    // hours. Together 1.5 + 5.25 + 4 + 1.25 = 12.
    expect(await active()).toMatchObject({
      productTotal: 1.5,
      electricityTotal: 5.25,
      tableTotal: 4,
      internetTotal: 1.25,
      sessionTotal: 12,
      totalElectricityHours: 2,
    });
    // Labels come from the kind and not from the catalogue, so the two electricity types read the
    // same although their names differ.
    expect(((await detail()).lines as JsonMap[]).map((line) => line.label)).toEqual([
      'منتج',
      'كهرباء',
      'كهرباء',
      'طاولة',
      'نت',
    ]);
  });

  it('a product added without a price keeps it missing, and an edit of its quantity re-estimates', async () => {
    await OfflineSessionCache.addQueuedConsumption('s1', { kind: 'Product', productId: '1', quantity: 1 }, 'queue_1');
    await OfflineSessionCache.updateQueuedConsumption('s1', 'queue_1', {
      kind: 'Product',
      productId: '1',
      quantity: 3,
    });
    // The estimate goes into the amount only. If the 1.5 were stored as the line's price, it could
    // no longer be told from one the user had given. The edit prices again from the catalogue: 3 ×
    // 1.5 = 4.5.
    expect(await lineOf('queue_1')).toMatchObject({ unitPrice: null, totalAmount: 4.5 });
  });

  it('an edit of the hours re-estimates an hourly line', async () => {
    await OfflineSessionCache.addQueuedConsumption(
      's1',
      { kind: 'Electricity', electricityTypeId: '1', quantity: 1, hours: 1 },
      'queue_1',
    );
    await OfflineSessionCache.updateQueuedConsumption('s1', 'queue_1', {
      kind: 'Electricity',
      electricityTypeId: '1',
      quantity: 1,
      hours: 4,
    });
    // The new hours replace the old ones and are not added to them: 4 × 2.25 = 9, with 4 hours in
    // the session and not 5.
    expect(await lineOf('queue_1')).toMatchObject({ hours: 4, totalAmount: 9 });
    expect(await detail()).toMatchObject({ totalElectricityHours: 4, sessionTotal: 9 });
  });
});

describe('offline session cache: a session whose lines never reached the phone', () => {
  // A card as the list delivers it, with 4 + 2.5 = 6.5 and one hour. No detail is stored beside
  // it, so the totals are known but the lines behind them are not.
  const listed = {
    id: '41',
    customerName: 'سامر',
    customerBalance: 2,
    productTotal: 4,
    electricityTotal: 2.5,
    tableTotal: 0,
    internetTotal: 0,
    sessionTotal: 6.5,
    totalElectricityHours: 1,
  };
  beforeEach(() => OfflineStore.saveMap(ACTIVE_SESSIONS_KEY, [listed]));

  it('reads as its last known total with its lines unknown, never as 0.00', async () => {
    // An empty line list alone would look like a session worth nothing. The linesUnknown flag
    // tells the two apart, and the total is taken from the card.
    expect(await OfflineSessionCache.offlineDetail('41')).toMatchObject({
      sessionTotal: 6.5,
      linesUnknown: true,
      lines: [],
    });
  });

  // Another phone added 2.50 of electricity since this copy was kept; the list, fetched later, knows.
  const keptBefore = { electricityTotal: 0, sessionTotal: 4, totalElectricityHours: 0 };
  // The kept detail is compared with the card. Equal totals let its lines stand; a kept 4 against
  // the listed 6.5 means lines are missing, so they are dropped and the card's total is shown.
  it.each([
    ["a kept copy with the list's totals is read as kept", {}, { lines: [{ id: '1' }] }],
    [
      'a kept copy the list has overtaken is not trusted',
      keptBefore,
      { linesUnknown: true, sessionTotal: 6.5, lines: [] },
    ],
  ])('%s', async (_name, kept, expected) => {
    // The single line is worth 4 in both cases, also where the kept total is 6.5. What decides is
    // whether the totals of detail and card agree, not what the lines add up to.
    const lines = [{ id: '1', kind: 'Product', totalAmount: 4 }];
    await OfflineStore.saveMap(sessionDetailKey('41'), { ...listed, ...kept, lines });
    expect(await OfflineSessionCache.offlineDetail('41')).toMatchObject(expected);
  });

  it('a line added offline adds to the last known totals instead of replacing them', async () => {
    // Summing the lines would give 3 here, as the queued one is the only line known. The amount is
    // put on top of the last known total instead: 6.5 + 3 = 9.5, and the hour already counted
    // stays.
    await OfflineSessionCache.addQueuedConsumption('41', { kind: 'Table', quantity: 1, unitPrice: 3 }, 'queue_9');
    expect(await OfflineStore.readMap(sessionDetailKey('41'))).toMatchObject({
      sessionTotal: 9.5,
      totalElectricityHours: 1,
      linesUnknown: true,
    });
    expect((await OfflineStore.readList(ACTIVE_SESSIONS_KEY))![0]).toMatchObject({
      productTotal: 4,
      electricityTotal: 2.5,
      tableTotal: 3,
      sessionTotal: 9.5,
    });
    // Removing the queued line must take away exactly what it added, 9.5 − 3 = 6.5, and leave the
    // totals that came from the list.
    await OfflineSessionCache.deleteQueuedConsumption('41', 'queue_9');
    expect((await OfflineStore.readList(ACTIVE_SESSIONS_KEY))![0]).toMatchObject({ tableTotal: 0, sessionTotal: 6.5 });
  });
});
