/*
 * Tests reading and marking notifications and the activity entry that marking leaves, over the
 * HTTP API. Two cafés and four notifications are set up once and shared, and the tests change them
 * as they go: one expects everything unread, a later one marks the oldest, and the next marks the
 * newest. They therefore depend on running in the order written. The remaining tests cover
 * refusals: another café's notification, bad ids, bad limits and a Cashier.
 */
import { beforeAll, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { call, registerCafe, type Cafe } from './support/api.js';
import { ids, insertCashier } from './support/report-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

/**
 * Writes the row straight to the database so that the test picks created_at: minute 3 becomes
 * 10:03:00.000Z. The minute is padded to two digits and has to stay within 0 to 59. The id is
 * returned as text, the form in which the API answers it.
 */
async function insertNotification(db: Kysely<Database>, cafe: Cafe, message: string, minute: number): Promise<string> {
  const row = await db
    .insertInto('notifications')
    .values({
      cafe_id: ids(cafe).cafeId,
      kind: 'DebtLimitExceeded',
      message,
      is_read: 0,
      created_at: `2026-01-01T10:${String(minute).padStart(2, '0')}:00.000Z`,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return String(row.id);
}

describeEachDatabase('activity log and notifications', (server) => {
  let cafe: Cafe;
  let other: Cafe;
  let first: string;
  let latest: string;
  let foreign: string;
  const as = (who: Cafe) => ({ token: who.token });
  // Gives undefined, not false, when the café's list does not hold the id; the test on another
  // café's notification relies on that difference.
  const isReadIn = async (who: Cafe, id: string) =>
    (await call(server(), 'GET', '/api/v1/notifications', undefined, as(who))).body.data.find(
      (n: { id: string }) => n.id === id,
    )?.isRead;

  beforeAll(async () => {
    const db = server().database.db;
    cafe = await registerCafe(server());
    other = await registerCafe(server());
    first = await insertNotification(db, cafe, 'تجاوز الزبون حد الدين', 1);
    await insertNotification(db, cafe, 'إشعار ثان', 2);
    latest = await insertNotification(db, cafe, 'إشعار ثالث', 3);
    // Belongs to the other café, so it must stay out of the first café's list of three.
    foreign = await insertNotification(db, other, 'إشعار كافيه آخر', 1);
  });

  it("lists the café's notifications newest first, as many as asked", async () => {
    const all = await call(server(), 'GET', '/api/v1/notifications', undefined, as(cafe));
    expect(all.status).toBe(200);
    expect(all.body.data.map((n: { message: string }) => n.message)).toEqual([
      'إشعار ثالث',
      'إشعار ثان',
      'تجاوز الزبون حد الدين',
    ]);
    // An exact match, so an additional key fails too, and isRead is false only as long as no
    // earlier test has marked this notification.
    expect(all.body.data[0]).toEqual({
      id: latest,
      kind: 'DebtLimitExceeded',
      message: 'إشعار ثالث',
      isRead: false,
      createdAt: '2026-01-01T10:03:00.000Z',
    });
    const two = await call(server(), 'GET', '/api/v1/notifications?take=2', undefined, as(cafe));
    expect(two.body.data).toHaveLength(2);
  });

  // The options are spread after the token, so each row alters only how the body is sent. Every
  // row marks the same notification twice, and the second call must answer just like the first.
  it.each([
    ['without a body', {}],
    ['with an empty JSON body', { rawBody: '', headers: { 'content-type': 'application/json' } }],
    ['with an empty JSON object', { rawBody: '{}' }],
  ])('marks a notification read %s, and again harmlessly', async (_label, options) => {
    for (let i = 0; i < 2; i += 1) {
      const res = await call(server(), 'POST', `/api/v1/notifications/${first}/read`, undefined, {
        ...as(cafe),
        ...options,
      });
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({ id: first, message: 'تجاوز الزبون حد الدين', isRead: true });
    }
    expect(await isReadIn(cafe, first)).toBe(true);
    // Marking one notification leaves its neighbour unread; the next test is the one that marks
    // it.
    expect(await isReadIn(cafe, latest)).toBe(false);
  });

  it('logs the marking, newest first, with who did it', async () => {
    await call(server(), 'POST', `/api/v1/notifications/${latest}/read`, undefined, as(cafe));
    // With take=1 the answer holds only the newest entry, which must be the marking made just
    // above.
    const res = await call(server(), 'GET', '/api/v1/activity-logs?take=1', undefined, as(cafe));
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual([
      {
        id: expect.any(String),
        actionCode: 'NOTIFICATION_READ',
        description: expect.stringContaining('إشعار ثالث'),
        userName: 'مدير الاختبار',
        entityType: 'notification',
        entityId: latest,
        createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      },
    ]);
    const full = await call(server(), 'GET', '/api/v1/activity-logs', undefined, as(cafe));
    // The list runs from newest to oldest, so its last entry is the café's registration.
    expect(full.body.data.at(-1).actionCode).toBe('CAFE_REGISTER');
  });

  it("neither shows nor marks another café's notification", async () => {
    const res = await call(server(), 'POST', `/api/v1/notifications/${foreign}/read`, undefined, as(cafe));
    // The answer is the same 404 as for an id that does not exist, so it does not reveal that
    // another café has this one.
    expect(res.status).toBe(404);
    expect(res.body.message).toBe('الإشعار غير موجود.');
    expect(await isReadIn(other, foreign)).toBe(false);
    expect(await isReadIn(cafe, foreign)).toBeUndefined();
    const theirLog = await call(server(), 'GET', '/api/v1/activity-logs', undefined, as(other));
    // The refused attempt leaves no entry in the owner's log either.
    expect(theirLog.body.data.map((e: { actionCode: string }) => e.actionCode)).toEqual(['CAFE_REGISTER']);
  });

  // Text, zero, an id with no row and a fraction all count as not found, not as a bad request.
  it.each(['abc', '0', '99999999', '1.5'])('answers 404 for the notification id %s', async (id) => {
    const res = await call(server(), 'POST', `/api/v1/notifications/${id}/read`, undefined, as(cafe));
    expect(res.status).toBe(404);
  });

  it.each([
    '/api/v1/notifications?take=0',
    '/api/v1/notifications?take=501',
    '/api/v1/activity-logs?take=0',
    '/api/v1/activity-logs?take=all',
  ])('refuses %s with 400', async (path) => {
    const res = await call(server(), 'GET', path, undefined, as(cafe));
    expect(res.status).toBe(400);
  });

  it.each([
    ['GET', '/api/v1/activity-logs'],
    ['GET', '/api/v1/notifications'],
    ['POST', '/api/v1/notifications/1/read'],
  ])('refuses %s %s to a Cashier', async (method, path) => {
    // The path in the table carries 1 as a placeholder, replaced here by a real notification of
    // this café, so the 403 comes from the role and not from a missing row. The GET paths contain
    // no '/1/' and stay as they are.
    const cashier = await insertCashier(server(), cafe);
    const res = await call(server(), method, path.replace('/1/', `/${latest}/`), undefined, as(cashier));
    expect(res.status).toBe(403);
    expect(res.body.errorCode).toBe('FORBIDDEN');
  });
});
