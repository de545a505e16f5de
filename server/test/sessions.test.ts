/*
 * Tests café sessions through the API on each database: starting them, adding, pricing, editing
 * and deleting lines, and who may reach them. Setup opens two cafés, a cashier and a shared set of
 * priced items; the tests then open fresh sessions so that their totals don't mix. Successful
 * changes are read back through the detail or active-list routes, and refused ones are checked by
 * comparing the café's state before and after. Table rows that need ids are written as functions
 * or placeholders, because the rows are built before setup has run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from './support/api.js';
import {
  addLine,
  cafeState,
  cashierOf,
  createProduct,
  detailOf,
  expectCall,
  newCustomer,
  openCafe,
  seedBalance,
  startSession,
  type Staff,
} from './support/floor-fixture.js';
import { describeEachDatabase } from './support/test-server.js';
import { present } from './support/present.js';

/**
 * The exact key set of a session record as returned by start. The comparison is strict, so a field
 * added to or removed from that answer has to be changed here as well.
 */
const SESSION_KEYS = [
  'id',
  'customerId',
  'customerName',
  'startedAt',
  'status',
  'productTotal',
  'electricityTotal',
  'tableTotal',
  'internetTotal',
  'totalElectricityHours',
  'sessionTotal',
  'customerBalance',
];

describeEachDatabase('sessions and their consumption', (server) => {
  let admin: Awaited<ReturnType<typeof openCafe>>;
  // A second café, used to show that neither its staff nor its items and customers can cross into
  // the first one.
  let other: Awaited<ReturnType<typeof openCafe>>;
  let cashier: Staff;
  // Holds ids by short name and stays empty until beforeAll has run. Table rows therefore read it
  // inside functions; a direct read in a row would give undefined.
  const catalogue: Record<string, string> = {};

  // Makes a new customer each time because a customer can have only one active session; reusing
  // one would make the start fail with 409.
  const freshSession = async (who: Staff = admin, balance = 0) => {
    const customerId = await newCustomer(server(), who, { fullName: 'ليلى' });
    await seedBalance(server(), who, customerId, balance);
    return { customerId, sessionId: await startSession(server(), who, customerId) };
  };

  beforeAll(async () => {
    admin = await openCafe(server());
    other = await openCafe(server());
    cashier = await cashierOf(server(), admin);
    // Creates an item as admin, requires 201 and returns its id, so a broken setup fails here and
    // not later in a pricing test.
    const post = async (path: string, body: object) =>
      (await expectCall(server(), admin, 'POST', path, body, 201)).id as string;
    // The price of 3.5 is the basis of many expected totals below, including the 3.5 paid in the
    // close requests. Changing it means changing those numbers too.
    catalogue.coffee = await createProduct(server(), admin, { name: 'قهوة', defaultPrice: 3.5 });
    // Exists but is inactive, so using it gives 422, unlike an unknown or hidden product, which
    // gives 404.
    catalogue.stopped = await createProduct(server(), admin, { name: 'عصير موقوف', defaultPrice: 2, isActive: false });
    catalogue.hourly = await post('/api/v1/electricity-types', {
      name: 'شحن',
      pricingMode: 'ByHour',
      hourlyPrice: 2.5,
    });
    catalogue.fixed = await post('/api/v1/electricity-types', { name: 'مولد', pricingMode: 'Fixed', fixedPrice: 20 });
    catalogue.vip = await post('/api/v1/table-types', { name: 'طاولة VIP', defaultPrice: 10 });
    catalogue.hour = await post('/api/v1/internet-types', { name: 'باقة ساعة', defaultPrice: 5 });
    // Created by the other café, so its id is real but must look unknown from the first one.
    catalogue.foreign = await createProduct(server(), other, { name: 'منتج كافيه آخر' });
  });

  describe('start', () => {
    it('opens a session whose record carries every key, with zero totals and the balance', async () => {
      const customerId = await newCustomer(server(), admin, { fullName: 'سامي' });
      await seedBalance(server(), admin, customerId, -12.5);
      const started = await expectCall(server(), admin, 'POST', '/api/v1/sessions/start', { customerId }, 201);
      // Sorted copies are compared because key order doesn't matter while a missing or extra key
      // does.
      expect(Object.keys(started).sort()).toEqual([...SESSION_KEYS].sort());
      expect(started).toMatchObject({
        customerId,
        customerName: 'سامي',
        status: 'Active',
        productTotal: 0,
        sessionTotal: 0,
        totalElectricityHours: 0,
        customerBalance: -12.5,
      });
      expect(new Date(started.startedAt).toISOString()).toBe(started.startedAt);
      const active = await expectCall(server(), admin, 'GET', '/api/v1/sessions/active', undefined, 200);
      // The list entry must equal the start answer in full, so a client can put the started
      // session into its list without fetching it again.
      expect(active.find((s: { id: string }) => s.id === started.id)).toEqual(started);
    });

    it('lists active sessions oldest first and leaves closed ones out', async () => {
      const first = await freshSession();
      const second = await freshSession();
      // Has no lines, so it can be closed for 0 without touching a balance.
      const closed = await freshSession();
      await expectCall(
        server(),
        admin,
        'POST',
        `/api/v1/sessions/${closed.sessionId}/close`,
        { mode: 'Pay', paymentMethod: 'Cash', finalAmount: 0, paidAmount: 0 },
        200,
      );
      const ids = (await expectCall(server(), admin, 'GET', '/api/v1/sessions/active', undefined, 200)).map(
        (s: { id: string }) => s.id,
      );
      // Compares positions and not the whole list, since sessions opened by other tests in the
      // same café are listed too.
      expect(ids.indexOf(first.sessionId)).toBeLessThan(ids.indexOf(second.sessionId));
      expect(ids).not.toContain(closed.sessionId);
    });

    it('refuses a second active session for the customer, also when the starts race', async () => {
      const customerId = await newCustomer(server(), admin);
      // The five starts are sent together, so several may look for an active session before one
      // has been stored. Exactly one may win, whichever it is, hence the sorted statuses.
      const answers = await Promise.all(
        Array.from({ length: 5 }, () =>
          call(server(), 'POST', '/api/v1/sessions/start', { customerId }, { token: admin.token }),
        ),
      );
      expect(answers.map((a) => a.status).sort()).toEqual([201, 409, 409, 409, 409]);
      expect(answers.find((a) => a.status === 409)?.body.errorCode).toBe('ACTIVE_SESSION_EXISTS');
      // Counts the stored rows as well: the answers alone would not show a second session left
      // behind by a refused start.
      const sessions = await server()
        .database.db.selectFrom('sessions')
        .select('id')
        .where('customer_id', '=', Number(customerId))
        .execute();
      expect(sessions).toHaveLength(1);
    });

    // The rows are functions because the customers can only be created once the server is up. An
    // id that isn't a number, such as one made offline, is answered like an unknown one, with 404
    // and not 400.
    it.each([
      ['an unknown customer', async () => '999999'],
      ['an offline id', async () => 'offline_customer_2025-03-01T14:05:09.123'],
      ["another café's customer", async () => newCustomer(server(), other)],
      [
        'a deleted customer',
        async () => {
          const id = await newCustomer(server(), admin);
          await expectCall(server(), admin, 'DELETE', `/api/v1/customers/${id}`, undefined, 200);
          return id;
        },
      ],
    ])('answers 404 for %s and opens nothing', async (_label, customer) => {
      // The customer is prepared before the snapshot; otherwise creating or deleting it would show
      // up as a change made by the refused start.
      const customerId = await customer();
      const before = await cafeState(server(), admin.cafeId);
      await expectCall(server(), admin, 'POST', '/api/v1/sessions/start', { customerId }, 404);
      expect(await cafeState(server(), admin.cafeId)).toEqual(before);
    });
  });

  describe('pricing a line', () => {
    // Each row gives the request body, the expected line and the expected session totals. An
    // omitted quantity counts as 1, and a null or omitted unit price falls back to the item's own.
    // Hourly electricity is 1.5 h × 2.5 × 2 = 7.5, while totalElectricityHours stays 1.5: quantity
    // multiplies the money and not the hours. Titles are trimmed, and an empty one is stored as
    // null with the type's name used as the label.
    it.each([
      [
        'a product at its default price',
        () => ({ kind: 'Product', productId: catalogue.coffee, quantity: 2 }),
        { label: 'قهوة', quantity: 2, unitPrice: 3.5, totalAmount: 7 },
        { productTotal: 7 },
      ],
      [
        'a product with its unit price overridden',
        () => ({ kind: 'Product', productId: catalogue.coffee, quantity: 3, unitPrice: 1.25 }),
        { label: 'قهوة', unitPrice: 1.25, totalAmount: 3.75 },
        { productTotal: 3.75 },
      ],
      [
        'a product whose unit price is null keeps its default',
        () => ({ kind: 'Product', productId: catalogue.coffee, unitPrice: null }),
        { unitPrice: 3.5, totalAmount: 3.5 },
        { productTotal: 3.5 },
      ],
      [
        'hourly electricity: hours × price × quantity',
        () => ({ kind: 'Electricity', electricityTypeId: catalogue.hourly, hours: 1.5, quantity: 2 }),
        { label: 'شحن', hours: 1.5, unitPrice: 2.5, totalAmount: 7.5 },
        { electricityTotal: 7.5, totalElectricityHours: 1.5 },
      ],
      [
        'fixed electricity',
        () => ({ kind: 'Electricity', electricityTypeId: catalogue.fixed, quantity: 1 }),
        { label: 'مولد', hours: 0, unitPrice: 20, totalAmount: 20 },
        { electricityTotal: 20, totalElectricityHours: 0 },
      ],
      [
        'a table line labelled by its title',
        () => ({ kind: 'Table', title: ' طاولة 4 ', tableTypeId: catalogue.vip, quantity: 1, unitPrice: 10 }),
        { label: 'طاولة 4', title: 'طاولة 4', tableTypeId: expect.any(String), totalAmount: 10 },
        { tableTotal: 10 },
      ],
      [
        'a table line without a title, labelled by its type',
        () => ({ kind: 'Table', title: '', tableTypeId: catalogue.vip }),
        { label: 'طاولة VIP', title: null, unitPrice: 10, totalAmount: 10 },
        { tableTotal: 10 },
      ],
      [
        'a manual internet line',
        () => ({ kind: 'Internet', title: 'نت ضيف', quantity: 2, unitPrice: 1.5 }),
        { label: 'نت ضيف', internetTypeId: null, totalAmount: 3 },
        { internetTotal: 3 },
      ],
    ])('%s', async (_label, body, line, totals) => {
      const { sessionId } = await freshSession();
      const added = await addLine(server(), admin, sessionId, body());
      expect(added).toMatchObject(line);
      // The full key set is checked whatever the kind, so a table line also carries productId and
      // hours.
      expect(Object.keys(added).sort()).toEqual(
        [
          'id',
          'kind',
          'label',
          'title',
          'productId',
          'electricityTypeId',
          'tableTypeId',
          'internetTypeId',
          'quantity',
          'unitPrice',
          'hours',
          'totalAmount',
          'timerStartedAt',
          'timerStoppedAt',
          'createdAt',
        ].sort(),
      );
      const active = await expectCall(server(), admin, 'GET', '/api/v1/sessions/active', undefined, 200);
      // The session has just this one line, so its total must equal the line's total.
      expect(active.find((s: { id: string }) => s.id === sessionId)).toMatchObject({
        ...totals,
        sessionTotal: line.totalAmount,
      });
      const detail = await detailOf(server(), admin, sessionId);
      // What the add returned and what the detail reads back must be the same, so no field may
      // exist in just one of them.
      expect(detail.lines).toEqual([added]);
    });

    it('sums every kind into one session, and the plain session route answers the same detail', async () => {
      const { sessionId } = await freshSession(admin, 4);
      await addLine(server(), admin, sessionId, { kind: 'Product', productId: catalogue.coffee });
      // The hours 0.1 and 0.2 are chosen on purpose: added as floating-point numbers they give
      // 0.30000000000000004, which would fail the exact 0.3 expected below.
      await addLine(server(), admin, sessionId, {
        kind: 'Electricity',
        electricityTypeId: catalogue.hourly,
        hours: 0.1,
      });
      await addLine(server(), admin, sessionId, {
        kind: 'Electricity',
        electricityTypeId: catalogue.hourly,
        hours: 0.2,
      });
      await addLine(server(), admin, sessionId, { kind: 'Internet', internetTypeId: catalogue.hour, title: '' });
      const detail = await detailOf(server(), admin, sessionId);
      // Electricity is 0.1 × 2.5 + 0.2 × 2.5 = 0.75, and the session comes to 3.5 + 0.75 + 5 =
      // 9.25. The balance of 4 is reported beside the total and not taken off it. The three
      // closing fields are present but null while the session is open.
      expect(detail).toMatchObject({
        productTotal: 3.5,
        electricityTotal: 0.75,
        internetTotal: 5,
        tableTotal: 0,
        totalElectricityHours: 0.3,
        sessionTotal: 9.25,
        customerBalance: 4,
        closedAt: null,
        finalAmount: null,
        paidAmount: null,
      });
      // Lines come back in the order they were added. The internet line was sent with an empty
      // title, so it shows the name of its type.
      expect(detail.lines.map((l: { label: string }) => l.label)).toEqual(['قهوة', 'شحن', 'شحن', 'باقة ساعة']);
      expect(await expectCall(server(), admin, 'GET', `/api/v1/sessions/${sessionId}`, undefined, 200)).toEqual(detail);
    });

    // The status tells the kinds of refusal apart: 400 for a body that is wrong in itself, 404 for
    // a product this café can't see, whether it is unknown or belongs to another café, and 422 for
    // one that exists here but is stopped.
    it.each([
      ['a negative quantity', () => ({ kind: 'Product', productId: catalogue.coffee, quantity: -1 }), 400],
      ['a zero quantity', () => ({ kind: 'Product', productId: catalogue.coffee, quantity: 0 }), 400],
      ['an absurd quantity', () => ({ kind: 'Product', productId: catalogue.coffee, quantity: 1e9 }), 400],
      ['an absurd unit price', () => ({ kind: 'Table', unitPrice: 1e12 }), 400],
      ['a negative unit price', () => ({ kind: 'Internet', unitPrice: -5 }), 400],
      ['negative hours', () => ({ kind: 'Electricity', electricityTypeId: catalogue.hourly, hours: -2 }), 400],
      [
        'a quantity that is not a number',
        () => ({ kind: 'Product', productId: catalogue.coffee, quantity: 'كثير' }),
        400,
      ],
      ['an unknown kind', () => ({ kind: 'Snack', productId: catalogue.coffee }), 400],
      ['no kind', () => ({ productId: catalogue.coffee }), 400],
      ['a product line without a product', () => ({ kind: 'Product' }), 400],
      ['an oversized title', () => ({ kind: 'Table', title: 'ط'.repeat(201) }), 400],
      ['an unknown product', () => ({ kind: 'Product', productId: '424242' }), 404],
      ["another café's product", () => ({ kind: 'Product', productId: catalogue.foreign }), 404],
      ['a stopped product', () => ({ kind: 'Product', productId: catalogue.stopped }), 422],
    ])('refuses %s and writes nothing', async (_label, body, status) => {
      const { sessionId } = await freshSession();
      // Taken after the session is opened, so what is compared is the effect of the refused line
      // alone.
      const before = await cafeState(server(), admin.cafeId);
      const res = await call(server(), 'POST', `/api/v1/sessions/${sessionId}/consumption`, body(), {
        token: admin.token,
      });
      expect(res.status).toBe(status);
      expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
      // Only the 422 row has its own code checked, so a client can tell a stopped item from a
      // malformed request.
      if (status === 422) expect(res.body.errorCode).toBe('CATALOG_ITEM_INACTIVE');
      expect(await cafeState(server(), admin.cafeId)).toEqual(before);
    });
  });

  describe('editing and deleting lines', () => {
    // PUT acts as a partial change here: a field missing from the body keeps its stored value, and
    // the line total is worked out again from the mix.
    it('keeps what the body leaves out and reprices from what it gives', async () => {
      const { sessionId } = await freshSession();
      const line = await addLine(server(), admin, sessionId, {
        kind: 'Product',
        productId: catalogue.coffee,
        quantity: 2,
        unitPrice: 3,
      });
      // No unitPrice is sent. The line keeps its overridden price of 3 and doesn't go back to the
      // default of 3.5, so the total is 5 × 3 = 15 and not 17.5.
      const edited = await expectCall(
        server(),
        admin,
        'PUT',
        `/api/v1/sessions/${sessionId}/consumption/${line.id}`,
        { kind: 'Product', productId: catalogue.coffee, quantity: 5 },
        200,
      );
      expect(edited).toMatchObject({ id: line.id, quantity: 5, unitPrice: 3, totalAmount: 15, label: 'قهوة' });
      const hourly = await addLine(server(), admin, sessionId, {
        kind: 'Electricity',
        electricityTypeId: catalogue.hourly,
        hours: 2,
      });
      // The body leaves out electricityTypeId as well, so the type and its price of 2.5 come from
      // the stored line: 4 × 2.5 = 10.
      const longer = await expectCall(
        server(),
        admin,
        'PUT',
        `/api/v1/sessions/${sessionId}/consumption/${hourly.id}`,
        { kind: 'Electricity', hours: 4 },
        200,
      );
      expect(longer).toMatchObject({ hours: 4, unitPrice: 2.5, totalAmount: 10 });
      // 15 + 10 = 25: the session total follows the edited lines and not the amounts first added,
      // which were 6 and 5.
      expect((await detailOf(server(), admin, sessionId)).sessionTotal).toBe(25);
    });

    it('keeps a line editable and its label after its product is hidden', async () => {
      const productId = await createProduct(server(), admin, { name: 'كعكة', defaultPrice: 4 });
      const { sessionId } = await freshSession();
      const line = await addLine(server(), admin, sessionId, { kind: 'Product', productId });
      // Deleting a product hides it from new use, but lines that already refer to it must still
      // show its name and price.
      await expectCall(server(), admin, 'DELETE', `/api/v1/products/${productId}`, undefined, 200);
      expect((await detailOf(server(), admin, sessionId)).lines[0]).toMatchObject({
        label: 'كعكة',
        totalAmount: 4,
        productId,
      });
      // Sends the hidden product's id again, as a client resubmitting the whole line would. It is
      // accepted because the line already has that product, and the total becomes 2 × 4 = 8.
      const edited = await expectCall(
        server(),
        admin,
        'PUT',
        `/api/v1/sessions/${sessionId}/consumption/${line.id}`,
        { kind: 'Product', productId, quantity: 2 },
        200,
      );
      expect(edited).toMatchObject({ label: 'كعكة', totalAmount: 8 });
      // A hidden product cannot be chosen for a new line.
      await expectCall(
        server(),
        admin,
        'POST',
        `/api/v1/sessions/${sessionId}/consumption`,
        { kind: 'Product', productId },
        404,
      );
    });

    it('deletes a line and the totals follow', async () => {
      const { sessionId } = await freshSession();
      const keep = await addLine(server(), admin, sessionId, { kind: 'Table', title: 'طاولة 1', unitPrice: 6 });
      const drop = await addLine(server(), admin, sessionId, { kind: 'Product', productId: catalogue.coffee });
      await expectCall(
        server(),
        admin,
        'DELETE',
        `/api/v1/sessions/${sessionId}/consumption/${drop.id}`,
        undefined,
        200,
      );
      const detail = await detailOf(server(), admin, sessionId);
      // Comparing the whole id list shows both that the right line went and that the other one
      // stayed.
      expect(detail.lines.map((l: { id: string }) => l.id)).toEqual([keep.id]);
      expect(detail).toMatchObject({ productTotal: 0, sessionTotal: 6 });
    });

    // Each patch is applied to a valid coffee line. A line can't change its kind, and moving it to
    // a stopped product is refused just as adding one would be.
    it.each([
      ['changing the kind', () => ({ kind: 'Table' }), 400],
      ['a negative quantity', () => ({ quantity: -3 }), 400],
      ['switching to a stopped product', () => ({ productId: catalogue.stopped }), 422],
    ])('refuses %s and leaves the line as it was', async (_label, patch, status) => {
      const { sessionId } = await freshSession();
      const line = await addLine(server(), admin, sessionId, { kind: 'Product', productId: catalogue.coffee });
      // The snapshot includes the new line, so equality afterwards means the refused edit didn't
      // change it even in part.
      const before = await cafeState(server(), admin.cafeId);
      await expectCall(server(), admin, 'PUT', `/api/v1/sessions/${sessionId}/consumption/${line.id}`, patch(), status);
      expect(await cafeState(server(), admin.cafeId)).toEqual(before);
    });

    it('answers 404 for a line of another session, which keeps its line', async () => {
      const first = await freshSession();
      const second = await freshSession();
      const line = await addLine(server(), admin, first.sessionId, { kind: 'Product', productId: catalogue.coffee });
      // The line id is real and belongs to the same café; only the session in the path is wrong. A
      // lookup by line id alone would find it and change another session's bill.
      const path = `/api/v1/sessions/${second.sessionId}/consumption/${line.id}`;
      await expectCall(server(), admin, 'PUT', path, { quantity: 9 }, 404);
      await expectCall(server(), admin, 'DELETE', path, undefined, 404);
      // The line is compared in full with what the add returned, so both the edit and the delete
      // must have had no effect.
      expect((await detailOf(server(), admin, first.sessionId)).lines).toEqual([line]);
    });

    it('logs every change of the session with its code', async () => {
      const { sessionId } = await freshSession();
      const line = await addLine(server(), admin, sessionId, { kind: 'Product', productId: catalogue.coffee });
      await expectCall(
        server(),
        admin,
        'PUT',
        `/api/v1/sessions/${sessionId}/consumption/${line.id}`,
        { quantity: 2 },
        200,
      );
      await expectCall(
        server(),
        admin,
        'DELETE',
        `/api/v1/sessions/${sessionId}/consumption/${line.id}`,
        undefined,
        200,
      );
      // Start is a change to the session, while line changes may be logged under the line's own
      // id, so the query accepts either entity. Filtering by these two ids keeps out entries that
      // other tests wrote for the same café, and ordering by id gives the order of the changes.
      const codes = await server()
        .database.db.selectFrom('activity_logs')
        .select('action_code')
        .where('cafe_id', '=', admin.cafeId)
        .where((eb) =>
          eb.or([
            eb.and([eb('entity_type', '=', 'session'), eb('entity_id', '=', sessionId)]),
            eb.and([eb('entity_type', '=', 'consumption_line'), eb('entity_id', '=', line.id)]),
          ]),
        )
        .orderBy('id')
        .execute();
      expect(codes.map((c) => c.action_code)).toEqual([
        'SESSION_START',
        'CONSUMPTION_ADD',
        'CONSUMPTION_UPDATE',
        'CONSUMPTION_DELETE',
      ]);
    });
  });

  describe("another café's session", () => {
    // The rows cover reads, line changes and the close. The answer is 404 and not 403, so the
    // other café can't learn that the session exists.
    it.each([
      ['GET', '/detail', undefined],
      ['GET', '', undefined],
      ['POST', '/consumption', { kind: 'Table', title: 'x', unitPrice: 1 }],
      ['PUT', '/consumption/LINE', { quantity: 4 }],
      ['DELETE', '/consumption/LINE', undefined],
      ['POST', '/close', { mode: 'Pay', paymentMethod: 'Cash', finalAmount: 3.5, paidAmount: 3.5 }],
    ])('is unknown to %s …%s and nothing changes', async (method, suffix, body) => {
      const { sessionId } = await freshSession();
      const line = await addLine(server(), admin, sessionId, { kind: 'Product', productId: catalogue.coffee });
      const before = await cafeState(server(), admin.cafeId);
      // The request comes from the other café's admin, so the refusal is about which café owns the
      // session and not about the role.
      await expectCall(
        server(),
        other,
        method,
        `/api/v1/sessions/${sessionId}${suffix.replace('LINE', line.id)}`,
        body,
        404,
      );
      expect(await cafeState(server(), admin.cafeId)).toEqual(before);
      // Checks the list as well, since it takes no session id and has to filter by café itself.
      const theirs = await expectCall(server(), other, 'GET', '/api/v1/sessions/active', undefined, 200);
      expect(theirs.map((s: { id: string }) => s.id)).not.toContain(sessionId);
    });
  });

  describe('a Cashier', () => {
    // The capital words are placeholders, filled in when the test runs. COFFEE and LINE become
    // real ids, and START asks for a body with a new customer.
    it.each([
      ['GET', '/api/v1/sessions/active', undefined, 200],
      ['POST', '/api/v1/sessions/start', 'START', 201],
      ['GET', '/api/v1/sessions/SESSION/detail', undefined, 200],
      ['GET', '/api/v1/sessions/SESSION', undefined, 200],
      ['POST', '/api/v1/sessions/SESSION/consumption', { kind: 'Product', productId: 'COFFEE' }, 201],
      ['PUT', '/api/v1/sessions/SESSION/consumption/LINE', { quantity: 2 }, 200],
      ['DELETE', '/api/v1/sessions/SESSION/consumption/LINE', undefined, 200],
      [
        'POST',
        '/api/v1/sessions/SESSION/close',
        { mode: 'Pay', paymentMethod: 'Cash', finalAmount: 3.5, paidAmount: 3.5 },
        200,
      ],
    ])('may %s %s', async (method, template, body, status) => {
      // Every row gets its own session and line, so the rows that delete the line or close the
      // session don't affect the others.
      const { sessionId } = await freshSession();
      const line = await addLine(server(), admin, sessionId, { kind: 'Product', productId: catalogue.coffee });
      // replace is case-sensitive and changes the first match only, so the lower-case "sessions"
      // in the path stays as it is.
      const path = template.replace('SESSION', sessionId).replace('LINE', line.id);
      // START needs another customer because the one from freshSession already has an active
      // session and would get 409. Other bodies are copied through JSON text to swap in the coffee
      // id, which leaves the shared row object unchanged; an undefined body passes straight
      // through.
      const payload =
        body === 'START'
          ? { customerId: await newCustomer(server(), admin) }
          : body && JSON.parse(JSON.stringify(body).replace('COFFEE', present(catalogue.coffee, 'the coffee')));
      await expectCall(server(), cashier, method, path, payload, status);
    });
  });
});
