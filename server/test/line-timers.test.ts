/*
 * Runs hourly electricity lines as timers against a real server: started without hours, then
 * filled by a stop, by closing the session or by typed hours. Clients may name a moment for the
 * start or the stop, and the tests check how the server limits it to the span it can accept.
 * Expected hours come from timerHours applied to the timestamps in the answers, so the checks
 * don't depend on how long a request took. Real waits are used, and they must be longer than the
 * offset a test names, or that moment would still lie in the future. Each test opens its own
 * session; the admin and the priced items are shared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { timerHours } from '../src/domain/line-timer.js';
import { call } from './support/api.js';
import {
  addLine,
  createProduct,
  detailOf,
  expectCall,
  newCustomer,
  openCafe,
  startSession,
  type Staff,
} from './support/floor-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const later = (iso: string, ms: number) => new Date(Date.parse(iso) + ms).toISOString();

describeEachDatabase('hourly lines run as timers', (server) => {
  let admin: Staff;
  // Filled in beforeAll and keyed by short names, which the table of refusals uses in place of ids
  // that don't exist yet when it is built.
  const ids: Record<string, string> = {};

  const freshSession = async () => startSession(server(), admin, await newCustomer(server(), admin));
  // The extra fields come last, so a test can add a start moment to the standard body.
  const startTimer = (sessionId: string, extra: Record<string, unknown> = {}) =>
    addLine(server(), admin, sessionId, { kind: 'Electricity', electricityTypeId: ids.console, timer: true, ...extra });
  const stop = (sessionId: string, lineId: string, body: object, status = 200) =>
    expectCall(server(), admin, 'POST', `/api/v1/sessions/${sessionId}/consumption/${lineId}/stop`, body, status);

  beforeAll(async () => {
    admin = await openCafe(server());
    const post = async (body: object) =>
      (await expectCall(server(), admin, 'POST', '/api/v1/electricity-types', body, 201)).id as string;
    // 3600 an hour is one a second, so a timer of a second or two gives a figure in whole cents.
    ids.console = await post({ name: 'بلايستيشن', pricingMode: 'ByHour', hourlyPrice: 3600 });
    ids.fixed = await post({ name: 'مولد', pricingMode: 'Fixed', fixedPrice: 20 });
    ids.coffee = await createProduct(server(), admin);
  });

  it('starts without hours, and the stop fills them from the server clock and prices them', async () => {
    const sessionId = await freshSession();
    const running = await startTimer(sessionId);
    // A running timer counts as zero hours and costs nothing until something stops it.
    expect(running).toMatchObject({ hours: 0, totalAmount: 0, timerStoppedAt: null });
    expect(Date.parse(running.timerStartedAt)).toBeGreaterThan(Date.now() - 10_000);
    await wait(1_100);
    const stopped = await stop(sessionId, running.id, {});
    const hours = timerHours(running.timerStartedAt, stopped.timerStoppedAt);
    // 100 ms less than the wait, which leaves room for timer and rounding differences.
    expect(hours * 3_600_000).toBeGreaterThanOrEqual(1_000);
    expect(stopped.hours).toBe(hours);
    // 360,000 is the hourly price in cents. Rounding happens on cents, after the hours were
    // rounded: 0.000306 hours gives 110.16, so 110 cents, or 1.10.
    expect(stopped.totalAmount).toBe(Math.round(hours * 360_000) / 100);
    expect((await detailOf(server(), admin, sessionId)).sessionTotal).toBe(stopped.totalAmount);
    // A second stop (another phone's, or a replay) keeps the first one's hours.
    expect(await stop(sessionId, running.id, { stoppedAt: later(running.timerStartedAt, 1_000) })).toEqual(stopped);
    const typed = await addLine(server(), admin, sessionId, {
      kind: 'Electricity',
      electricityTypeId: ids.console,
      hours: 1,
    });
    // A line entered with hours has no timer to stop, hence the conflict.
    await stop(sessionId, typed.id, {}, 409);
  });

  it('prices a stop queued offline at the moment it names, kept between the start and the server now', async () => {
    const sessionId = await freshSession();
    // Each case: the moment named, from the timer's start, and the moment expected.
    const cases: [string, number, (start: number) => number][] = [
      ['a second after the start', 1_000, (start) => start + 1_000],
      ['before the start', -60_000, (start) => start],
      ['in the future', 3_600_000, () => Date.now()],
    ];
    for (const [what, offset, expected] of cases) {
      const line = await startTimer(sessionId);
      // Long enough for the moment one second after the start to have passed; otherwise the server
      // would cut it back to now and the exact check below would fail.
      await wait(1_100);
      const stopped = await stop(sessionId, line.id, { stoppedAt: later(line.timerStartedAt, offset) });
      const at = Date.parse(stopped.timerStoppedAt);
      // The future case compares with a clock read after the answer came back, so it needs some
      // tolerance.
      expect(Math.abs(at - expected(Date.parse(line.timerStartedAt))), what).toBeLessThan(2_000);
      // A moment inside the allowed span must be kept to the millisecond, which the two-second
      // tolerance above can't show.
      if (offset === 1_000) expect(at - Date.parse(line.timerStartedAt), what).toBe(1_000);
      expect(stopped.hours, what).toBe(timerHours(line.timerStartedAt, stopped.timerStoppedAt));
    }
  });

  it('starts a timer queued offline at its moment, never before the session began', async () => {
    const sessionId = await freshSession();
    const { startedAt } = await detailOf(server(), admin, sessionId);
    // Makes the moment half a second after the session began a past one.
    await wait(1_100);
    // An hour before the session began: moved up to the session's start instead of being refused.
    const early = await startTimer(sessionId, { timerStartedAt: later(startedAt, -3_600_000) });
    expect(Date.parse(early.timerStartedAt)).toBe(Date.parse(startedAt));
    const named = await startTimer(sessionId, { timerStartedAt: later(startedAt, 500) });
    expect(Date.parse(named.timerStartedAt)).toBe(Date.parse(startedAt) + 500);
  });

  it('a close fills the running timers, at the moment the phone priced them when it names one', async () => {
    const sessionId = await freshSession();
    const line = await startTimer(sessionId);
    await addLine(server(), admin, sessionId, { kind: 'Product', productId: ids.coffee });
    await wait(1_100);
    // The moment sent is one second after the start although more time has passed, so the total
    // matches the 4.5 the phone worked out.
    const closed = await expectCall(
      server(),
      admin,
      'POST',
      `/api/v1/sessions/${sessionId}/close`,
      { finalAmount: 4.5, paidAmount: 4.5, timersStoppedAt: later(line.timerStartedAt, 1_000) },
      200,
    );
    const timer = closed.lines.find((l: any) => l.id === line.id);
    // One second is 1/3600 of an hour, kept to six decimals as 0.000278. Times 3600 that is
    // 1.0008, rounded to 1.00; the product makes up the other 3.5.
    expect(timer).toMatchObject({ hours: 0.000278, totalAmount: 1 });
    expect(closed).toMatchObject({ status: 'Closed', sessionTotal: 4.5, balanceAfter: 0 });

    const unnamed = await freshSession();
    const other = await startTimer(unnamed);
    await wait(1_100);
    // No moment is named, so the timer is filled at the close itself. The final amount of 0 is
    // accepted although the line comes to at least 1.
    await expectCall(
      server(),
      admin,
      'POST',
      `/api/v1/sessions/${unnamed}/close`,
      { finalAmount: 0, paidAmount: 0 },
      200,
    );
    const filled = (await detailOf(server(), admin, unnamed)).lines[0];
    expect(filled.id).toBe(other.id);
    expect(filled.hours * 3_600_000).toBeGreaterThanOrEqual(1_000);
    expect(filled.totalAmount).toBeGreaterThanOrEqual(1);
  });

  it('takes typed hours over a running timer, which stops it', async () => {
    const sessionId = await freshSession();
    const line = await startTimer(sessionId);
    const edited = await expectCall(
      server(),
      admin,
      'PUT',
      `/api/v1/sessions/${sessionId}/consumption/${line.id}`,
      { hours: 2 },
      200,
    );
    // Two hours at 3600. The edit also sets the stop moment, so the line is no longer running.
    expect(edited).toMatchObject({ hours: 2, totalAmount: 7200 });
    expect(edited.timerStoppedAt).not.toBeNull();
    // A late stop must not replace the typed hours with the few milliseconds the timer ran.
    expect(await stop(sessionId, line.id, {})).toMatchObject({ hours: 2, totalAmount: 7200 });
  });

  describe('refuses', () => {
    it.each<[string, Record<string, unknown>, string]>([
      ['a fixed-price type', { kind: 'Electricity', electricityTypeId: 'fixed', timer: true }, 'TIMER_NOT_HOURLY'],
      ['a product', { kind: 'Product', productId: 'coffee', timer: true }, 'TIMER_NOT_HOURLY'],
      [
        'hours beside the timer',
        { kind: 'Electricity', electricityTypeId: 'console', timer: true, hours: 1 },
        'TIMER_NOT_HOURLY',
      ],
      [
        'an unreadable moment',
        { kind: 'Electricity', electricityTypeId: 'console', timer: true, timerStartedAt: 'yesterday' },
        'VALIDATION_ERROR',
      ],
      [
        'a timer that is not a boolean',
        { kind: 'Electricity', electricityTypeId: 'console', timer: 'yes' },
        'VALIDATION_ERROR',
      ],
    ])('%s', async (_, body, errorCode) => {
      const sessionId = await freshSession();
      // Swaps the short names for real ids at run time, in product and electricity type fields
      // only; the other values go through unchanged, including the deliberately bad ones.
      const named = Object.fromEntries(
        Object.entries(body).map(([k, v]) => [k, k.endsWith('TypeId') || k === 'productId' ? ids[v as string] : v]),
      );
      const res = await call(server(), 'POST', `/api/v1/sessions/${sessionId}/consumption`, named, {
        token: admin.token,
      });
      expect([res.status, res.body.errorCode]).toEqual([400, errorCode]);
      // The session is new, so an empty list proves that the refused request left no line behind.
      expect((await detailOf(server(), admin, sessionId)).lines).toEqual([]);
    });
  });
});
