/*
 * Tests four kinds of catalogue record over HTTP: creating, listing, editing and deleting them,
 * the log entries those writes leave, the refusals, and who may do what. Three kinds share a name
 * and a default price and run through the same test, while electricity types have their own
 * because their price depends on a pricing mode. An admin, a cashier of the same café and the
 * admin of another café are set up once and shared, so records pile up in the first café as the
 * tests run. Later checks therefore look records up by id or compare the café's state before and
 * after a call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from './support/api.js';
import { cafeState, cashierOf, expectCall, openCafe, type Staff } from './support/floor-fixture.js';
import { describeEachDatabase } from './support/test-server.js';

/**
 * action is the prefix of the logged codes, so PRODUCT gives PRODUCT_CREATE, PRODUCT_UPDATE and
 * PRODUCT_DELETE. entityType is the value the log rows are filtered by.
 */
const PRICED_KINDS = [
  { path: '/api/v1/products', action: 'PRODUCT', entityType: 'product' },
  { path: '/api/v1/table-types', action: 'TABLE_TYPE', entityType: 'table_type' },
  { path: '/api/v1/internet-types', action: 'INTERNET_TYPE', entityType: 'internet_type' },
] as const;

describeEachDatabase('catalogue', (server) => {
  let admin: Staff & Awaited<ReturnType<typeof openCafe>>;
  let other: Staff;
  let cashier: Staff;

  beforeAll(async () => {
    admin = await openCafe(server());
    other = await openCafe(server());
    // The cashier is added to the admin's café, so that café has to be open first.
    cashier = await cashierOf(server(), admin);
  });

  // Returns the codes logged for one record in the order of their log ids. Filtering on the type
  // as well keeps out a record of another kind that has the same id.
  const actionsOf = async (entityType: string, entityId: string) =>
    (
      await server()
        .database.db.selectFrom('activity_logs')
        .select('action_code')
        .where('cafe_id', '=', admin.cafeId)
        .where('entity_type', '=', entityType)
        .where('entity_id', '=', entityId)
        .orderBy('id')
        .execute()
    ).map((row) => row.action_code);

  describe.each(PRICED_KINDS)('$path', ({ path, action, entityType }) => {
    it('creates, lists by name, edits and hides a record, logging each write', async () => {
      // The spaces around the name are trimmed on saving, and isActive becomes true when it is not
      // sent.
      const created = await expectCall(server(), admin, 'POST', path, { name: ' شاي ', defaultPrice: 2.5 }, 201);
      expect(created).toEqual({
        id: expect.any(String),
        name: 'شاي',
        defaultPrice: 2.5,
        isActive: true,
        createdAt: expect.any(String),
      });
      // Created second but first by name, so the list check below can tell name order from
      // creation order. Being inactive does not take it off the list, unlike a delete.
      await expectCall(server(), admin, 'POST', path, { name: 'أرجيلة', defaultPrice: 7, isActive: false }, 201);

      const listed = await expectCall(server(), admin, 'GET', path, undefined, 200);
      // Exactly two records are expected, so this has to run before the later tests that add
      // records of the same kind to the shared café.
      expect(listed.map((r: { name: string }) => r.name)).toEqual(['أرجيلة', 'شاي']);
      expect(listed[0]).toMatchObject({ defaultPrice: 7, isActive: false });

      // Fields left out keep their values.
      const edited = await expectCall(server(), admin, 'PUT', `${path}/${created.id}`, { name: 'شاي أخضر' }, 200);
      expect(edited).toMatchObject({ id: created.id, name: 'شاي أخضر', defaultPrice: 2.5, isActive: true });

      await expectCall(server(), admin, 'DELETE', `${path}/${created.id}`, undefined, 200);
      const after = await expectCall(server(), admin, 'GET', path, undefined, 200);
      expect(after.map((r: { id: string }) => r.id)).not.toContain(created.id);
      // A deleted record is gone for later writes too: the edit and the second delete both answer
      // 404. Neither leaves a log entry, which the three codes expected below confirm.
      await expectCall(server(), admin, 'PUT', `${path}/${created.id}`, { name: 'x' }, 404);
      await expectCall(server(), admin, 'DELETE', `${path}/${created.id}`, undefined, 404);

      expect(await actionsOf(entityType, created.id)).toEqual([
        `${action}_CREATE`,
        `${action}_UPDATE`,
        `${action}_DELETE`,
      ]);
    });
  });

  describe('electricity types', () => {
    const path = '/api/v1/electricity-types';

    // Both prices may be sent, but the one the mode does not use is stored as null: ByHour with 4
    // and 9 keeps hourlyPrice 4 and drops the 9. The codes '1' and '2' are accepted as input and
    // come back as ByHour and Fixed.
    it.each([
      [
        'by the hour',
        { pricingMode: 'ByHour', hourlyPrice: 4, fixedPrice: 9 },
        { pricingMode: 'ByHour', hourlyPrice: 4, fixedPrice: null },
      ],
      [
        'fixed',
        { pricingMode: 'Fixed', hourlyPrice: 4, fixedPrice: 9 },
        { pricingMode: 'Fixed', hourlyPrice: null, fixedPrice: 9 },
      ],
      [
        'the old code "1"',
        { pricingMode: '1', hourlyPrice: 3 },
        { pricingMode: 'ByHour', hourlyPrice: 3, fixedPrice: null },
      ],
      [
        'the old code "2"',
        { pricingMode: '2', fixedPrice: 12.5 },
        { pricingMode: 'Fixed', hourlyPrice: null, fixedPrice: 12.5 },
      ],
    ])('keeps only the price of the mode: %s', async (_label, body, expected) => {
      const created = await expectCall(server(), admin, 'POST', path, { name: 'كهرباء', isActive: true, ...body }, 201);
      expect(created).toMatchObject({ name: 'كهرباء', isActive: true, ...expected });
      // Comparing the sorted keys pins down the exact set of fields, since toMatchObject above
      // ignores extra ones.
      expect(Object.keys(created).sort()).toEqual([
        'createdAt',
        'fixedPrice',
        'hourlyPrice',
        'id',
        'isActive',
        'name',
        'pricingMode',
      ]);
    });

    it('switches the mode on edit and logs the electricity codes', async () => {
      const created = await expectCall(
        server(),
        admin,
        'POST',
        path,
        { name: 'مولد', pricingMode: 'ByHour', hourlyPrice: 5 },
        201,
      );
      const edited = await expectCall(
        server(),
        admin,
        'PUT',
        `${path}/${created.id}`,
        { name: 'مولد', pricingMode: 'Fixed', fixedPrice: 20 },
        200,
      );
      // The edit does not mention hourlyPrice, yet the 5 from the create must go. A field left out
      // normally keeps its value, but changing the mode clears the price of the old one.
      expect(edited).toMatchObject({ pricingMode: 'Fixed', hourlyPrice: null, fixedPrice: 20 });
      await expectCall(server(), admin, 'DELETE', `${path}/${created.id}`, undefined, 200);
      expect(await actionsOf('electricity_type', created.id)).toEqual([
        'ELECTRICITY_TYPE_CREATE',
        'ELECTRICITY_TYPE_UPDATE',
        'ELECTRICITY_TYPE_DELETE',
      ]);
    });
  });

  // The refusals are spread over the four paths and not repeated for each, so removing a row can
  // leave a kind with no refusal tested.
  it.each([
    ['a blank name', '/api/v1/products', { name: '   ', defaultPrice: 1 }],
    ['a missing name', '/api/v1/table-types', { defaultPrice: 1 }],
    ['a negative price', '/api/v1/internet-types', { name: 'باقة', defaultPrice: -1 }],
    ['an absurd price', '/api/v1/products', { name: 'ذهب', defaultPrice: 1e12 }],
    ['a price that is not a number', '/api/v1/products', { name: 'ذهب', defaultPrice: 'غالي' }],
    ['an oversized name', '/api/v1/products', { name: 'ا'.repeat(201) }],
    ['an unknown pricing mode', '/api/v1/electricity-types', { name: 'كهرباء', pricingMode: 'Monthly' }],
    [
      'a negative hourly price',
      '/api/v1/electricity-types',
      { name: 'كهرباء', pricingMode: 'ByHour', hourlyPrice: -2 },
    ],
  ])('refuses %s with 400 and writes nothing', async (_label, path, body) => {
    // Earlier tests have already filled this café, so the check needs a snapshot from just before
    // the call and cannot expect an empty state.
    const before = await cafeState(server(), admin.cafeId);
    const res = await call(server(), 'POST', path, body, { token: admin.token });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    expect(await cafeState(server(), admin.cafeId)).toEqual(before);
  });

  it.each([...PRICED_KINDS.map((k) => k.path), '/api/v1/electricity-types'])(
    "hides another café's records and answers 404 for them on %s",
    async (path) => {
      const mine = await expectCall(server(), admin, 'POST', path, { name: 'خاص' }, 201);
      // Taken after the record is created, so the other café's two refused writes are the only
      // calls between the snapshots that could alter the state.
      const before = await cafeState(server(), admin.cafeId);
      // Another café's record answers 404 and not 403, so the reply does not reveal that the id
      // exists.
      await expectCall(server(), other, 'PUT', `${path}/${mine.id}`, { name: 'مسروق' }, 404);
      await expectCall(server(), other, 'DELETE', `${path}/${mine.id}`, undefined, 404);
      const theirs = await expectCall(server(), other, 'GET', path, undefined, 200);
      expect(theirs.map((r: { id: string }) => r.id)).not.toContain(mine.id);
      expect(await cafeState(server(), admin.cafeId)).toEqual(before);
      const still = await expectCall(server(), admin, 'GET', path, undefined, 200);
      expect(still.find((r: { id: string }) => r.id === mine.id)).toMatchObject({ name: 'خاص' });
    },
  );

  it.each(['abc', '0', 'offline_product_2025-03-01T14:05:09.123', '99999999999'])(
    'answers 404 for the id %s',
    async (id) => {
      // The body is valid, so the 404 comes from the id alone. '99999999999' is numeric but beyond
      // the 32-bit maximum of 2147483647, and text such as 'abc' must also end as not found, not
      // as a validation or server error.
      await expectCall(server(), admin, 'PUT', `/api/v1/products/${id}`, { name: 'x' }, 404);
    },
  );

  describe('a Cashier', () => {
    const paths = [...PRICED_KINDS.map((k) => k.path), '/api/v1/electricity-types'];

    it.each(paths)('reads %s', async (path) => {
      await expectCall(server(), cashier, 'GET', path, undefined, 200);
    });

    // Four paths with three methods give twelve cases. ID is a placeholder, because the real id is
    // not known until the test has created its target.
    it.each(
      paths.flatMap((path) => [
        ['POST', path],
        ['PUT', `${path}/ID`],
        ['DELETE', `${path}/ID`],
      ]),
    )('is refused %s %s', async (method, path) => {
      // A real target means that a PUT or DELETE is refused for the role and not for a missing
      // record. A POST path has no /ID to strip and is used as it is.
      const target = await expectCall(server(), admin, 'POST', path.replace('/ID', ''), { name: 'هدف' }, 201);
      const res = await call(
        server(),
        method,
        path.replace('ID', target.id),
        { name: 'تغيير' },
        { token: cashier.token },
      );
      expect(res.status).toBe(403);
      expect(res.body.errorCode).toBe('FORBIDDEN');
      // Read as the admin, to show that the target still exists under its first name after a
      // refused edit or delete.
      const listed = await expectCall(server(), admin, 'GET', path.replace('/ID', ''), undefined, 200);
      expect(listed.find((r: { id: string }) => r.id === target.id)).toMatchObject({ name: 'هدف' });
    });
  });
});
