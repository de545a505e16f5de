/*
 * Exercises the café record over HTTP: reading it, editing it with PUT, the refusals, the
 * separation between cafés and what a cashier may see. Each test registers its own café, so an
 * edit in one cannot affect another, and the record read before a write serves as the baseline for
 * the one read after it. The activity log is checked straight in the database.
 */
import { expect, it } from 'vitest';
import { addCashier, call } from './support/api.js';
import { as, registerCafe } from './money-helpers.js';
import { describeEachDatabase } from './support/test-server.js';

const FULL = {
  name: ' كافيه الواحة ',
  logoUrl: 'https://img.example/logo.png',
  location: 'رام الله',
  managerName: 'سارة',
  managerPhone: '0599',
  email: ' Info@Oasis.Example ',
  note: 'مفتوح حتى منتصف الليل',
  salaryBudget: 1500.25,
  currency: ' JD ',
};

describeEachDatabase('the café record', (server) => {
  it('shows what registration recorded', async () => {
    const admin = await registerCafe(server());
    const res = await call(server(), 'GET', '/api/v1/cafe', undefined, as(admin));
    expect(res.status).toBe(200);
    // toEqual compares the whole record, so a field added to the answer has to be added here too.
    // Details not given at registration come back as null, not as missing keys.
    expect(res.body.data).toEqual({
      id: admin.user.cafeId,
      code: expect.stringMatching(/^CAF-[0-9A-F]{8}$/),
      name: 'كافيه الاختبار',
      logoUrl: null,
      location: null,
      managerName: 'مدير الاختبار',
      managerPhone: null,
      email: admin.user.email,
      salaryBudget: null,
      note: null,
      currency: null,
      createdAt: expect.stringMatching(/Z$/),
      countryCode: null,
      receiptWidth: 80,
      reminderTemplate: expect.stringContaining('{amount}'),
      walkInCustomerId: expect.stringMatching(/^\d+$/),
    });
  });

  it('saves an edit, keeps texts a later edit leaves out and clears the budget sent as null', async () => {
    const admin = await registerCafe(server());
    const before = (await call(server(), 'GET', '/api/v1/cafe', undefined, as(admin))).body.data;
    const full = await call(server(), 'PUT', '/api/v1/cafe', FULL, as(admin));
    expect(full.status).toBe(200);
    // Spreading before first keeps the fields the PUT did not send, such as code and receiptWidth,
    // under comparison, so an edit that disturbed them would fail.
    expect(full.body.data).toEqual({
      ...before,
      name: 'كافيه الواحة',
      logoUrl: FULL.logoUrl,
      location: FULL.location,
      managerName: FULL.managerName,
      managerPhone: FULL.managerPhone,
      email: 'info@oasis.example',
      note: FULL.note,
      salaryBudget: 1500.25,
      currency: 'JD',
    });
    // The name goes along even here, since a body without it is refused. Leaving a text out keeps
    // it, while null is an explicit instruction: the 1500.25 budget is cleared and location, note
    // and the rest stay.
    const partial = await call(server(), 'PUT', '/api/v1/cafe', { name: 'الواحة', salaryBudget: null }, as(admin));
    expect(partial.body.data).toEqual({ ...full.body.data, name: 'الواحة', salaryBudget: null });
    // Zero is a real budget, distinct from null; treating it as empty when saving or reading would
    // turn it into null here.
    const zero = await call(server(), 'PUT', '/api/v1/cafe', { name: 'الواحة', salaryBudget: 0 }, as(admin));
    expect(zero.body.data.salaryBudget).toBe(0);
    // A separate read shows that the PUT answer matches what was stored and does not merely echo
    // the body.
    const reread = await call(server(), 'GET', '/api/v1/cafe', undefined, as(admin));
    expect(reread.body.data).toEqual(zero.body.data);
    const noCurrency = await call(server(), 'PUT', '/api/v1/cafe', { name: 'الواحة', currency: '' }, as(admin));
    expect(noCurrency.body.data.currency).toBeNull();
  });

  // Apart from the two name cases, each body has a usable name, so the refusal comes from the
  // field under test. A blank name yields REQUIRED_FIELD, a missing one VALIDATION_ERROR.
  it.each([
    ['a blank name', { name: '   ' }, 'REQUIRED_FIELD'],
    ['no name', { location: 'غزة' }, 'VALIDATION_ERROR'],
    ['a negative budget', { name: 'ك', salaryBudget: -5 }, 'VALIDATION_ERROR'],
    ['a budget that is not a number', { name: 'ك', salaryBudget: 'abc' }, 'VALIDATION_ERROR'],
    ['an absurd budget', { name: 'ك', salaryBudget: 1e12 }, 'VALIDATION_ERROR'],
    ['a malformed e-mail', { name: 'ك', email: 'not-mail' }, 'INVALID_EMAIL'],
    ['an oversized note', { name: 'ك', note: 'ن'.repeat(5000) }, 'VALIDATION_ERROR'],
    ['a currency longer than a code', { name: 'ك', currency: 'دينار أردني' }, 'VALIDATION_ERROR'],
    ['a currency on two lines', { name: 'ك', currency: 'J\nD' }, 'VALIDATION_ERROR'],
    ['a currency that is not text', { name: 'ك', currency: 5 }, 'VALIDATION_ERROR'],
  ])('refuses %s with 400 and changes nothing', async (_label, body, errorCode) => {
    const admin = await registerCafe(server());
    const before = (await call(server(), 'GET', '/api/v1/cafe', undefined, as(admin))).body.data;
    const res = await call(server(), 'PUT', '/api/v1/cafe', body, as(admin));
    expect(res.status).toBe(400);
    expect(res.body.errorCode).toBe(errorCode);
    // One character from the Arabic block is enough, so rewording the message does not break the
    // test, while the errorCode is matched exactly.
    expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    expect((await call(server(), 'GET', '/api/v1/cafe', undefined, as(admin))).body.data).toEqual(before);
  });

  it('edits only the caller’s café and logs the edit', async () => {
    const mine = await registerCafe(server());
    const theirs = await registerCafe(server());
    // Read before the edit, so the comparison below catches a field of the other café that the PUT
    // on the first one changed.
    const theirsBefore = (await call(server(), 'GET', '/api/v1/cafe', undefined, as(theirs))).body.data;
    await call(server(), 'PUT', '/api/v1/cafe', FULL, as(mine));
    expect((await call(server(), 'GET', '/api/v1/cafe', undefined, as(theirs))).body.data).toEqual(theirsBefore);
    const log = await server()
      .database.db.selectFrom('activity_logs')
      .select(['action_code', 'entity_id'])
      .where('cafe_id', '=', Number(mine.user.cafeId))
      .where('action_code', '=', 'CAFE_UPDATE')
      .execute();
    // Exactly one row is expected: a duplicate entry, or one logged against another entity, fails
    // the comparison.
    expect(log).toEqual([{ action_code: 'CAFE_UPDATE', entity_id: mine.user.cafeId }]);
  });

  it('tells every member of the staff its name and currency, and nothing else of the record', async () => {
    const admin = await registerCafe(server());
    const cashier = await addCashier(server(), admin);
    expect((await call(server(), 'GET', '/api/v1/cafe', undefined, as(cashier))).status).toBe(403);
    const before = await call(server(), 'GET', '/api/v1/cafe/display', undefined, as(cashier));
    // Comparing the entire body makes this fail if the display route returned a further field,
    // such as the budget or the e-mail.
    expect(before.body).toEqual({ data: { name: 'كافيه الاختبار', currency: null } });
    await call(server(), 'PUT', '/api/v1/cafe', { name: 'الواحة', currency: '₪' }, as(admin));
    const after = await call(server(), 'GET', '/api/v1/cafe/display', undefined, as(cashier));
    expect(after.body).toEqual({ data: { name: 'الواحة', currency: '₪' } });
    // No token is sent here, which gives 401; the cashier's 403 above is for a known user without
    // the right.
    expect((await call(server(), 'GET', '/api/v1/cafe/display')).status).toBe(401);
  });
});
