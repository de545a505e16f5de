/*
 * Checks that a client holding the newest transactions can keep its copy right by asking only for
 * what changed since the version it last saw. The main test loads a full answer, then after each
 * write merges the next answer into the copy, compares it with the plain list and carries the
 * version forward. The other tests cover a request without a usable version and a change made by
 * another café.
 */
import { expect, it } from 'vitest';
import { addLine, createProduct, expectCall, newCustomer, openCafe, startSession } from './support/floor-fixture.js';
import { byTextThenId, merged, type Changes as ListChanges } from './support/merged-changes.js';
import { describeEachDatabase } from './support/test-server.js';

type Row = { id: string; createdAt: string } & Record<string, unknown>;
type Changes = ListChanges<Row>;
const oldestFirst = byTextThenId<Row>('createdAt');
/**
 * Swapping the arguments reverses the whole order, including whatever decides between rows with
 * the same createdAt.
 */
const newestFirst = (a: Row, b: Row) => oldestFirst(b, a);
// A small window, so that new rows push old ones out.
const TAKE = 3;

describeEachDatabase('the newest transactions as changes since a version', (server) => {
  it('brings an old copy to the newest rows after each kind of write, and moves only for what they show', async () => {
    const admin = await openCafe(server());
    // The expected status defaults to 200, so calls that create something pass 201.
    const call = (method: string, url: string, body?: unknown, status = 200) =>
      expectCall(server(), admin, method, `/api/v1${url}`, body, status);
    // Uses the same TAKE as `newest` below: the merged copy can equal the list only if both cover
    // the same window.
    const changes = (since?: string): Promise<Changes> =>
      call('GET', `/billing/transactions/changes?take=${TAKE}${since ? `&since=${since}` : ''}`);
    const newest = (): Promise<Row[]> => call('GET', `/billing/transactions?take=${TAKE}`);
    const payer = await newCustomer(server(), admin, { fullName: 'دافع' });
    const coffee = await createProduct(server(), admin, { defaultPrice: 4 });
    const pay = (amount: number) =>
      call('POST', '/billing/payments', { customerId: payer, amount, paymentMethod: 'Cash' }, 201);
    await pay(1);

    const first = await changes();
    expect(first).toMatchObject({ full: true, deletedIds: [] });
    let copy = merged([], first, newestFirst);
    let version = first.version;
    expect(copy).toEqual(await newest());

    // Read for the staff rename below, which sends the e-mail and role back unchanged.
    const me = await call('GET', `/users/${admin.userId}`);
    let sessionId = '';
    // Each entry holds a label, a write and whether the list's version must move. The order
    // matters: the session start sets `sessionId` before the line and the close use it. With
    // `pay(1)` above, the expense is the fourth transaction, so a window of three drops the
    // payment of 1. The close pays 4, the coffee's price when the line was added, not the 5 set
    // afterwards.
    const writes: Array<[string, () => Promise<unknown>, boolean]> = [
      ['a payment', () => pay(2), true],
      ['a debt', () => call('POST', '/billing/debts', { customerId: payer, amount: 3 }, 201), true],
      ['an expense, pushing the oldest out', () => call('POST', '/billing/expenses', { amount: 4 }, 201), true],
      ['a rename of the customer', () => call('PUT', `/customers/${payer}`, { fullName: 'دافع جديد' }), true],
      [
        'a rename of the staff member who wrote them',
        () => call('PUT', `/users/${admin.userId}`, { fullName: 'مدير جديد', email: me.email, roleId: me.roleId }),
        true,
      ],
      ['a session start', async () => (sessionId = await startSession(server(), admin, payer)), false],
      ['a consumption line', () => addLine(server(), admin, sessionId, { kind: 'Product', productId: coffee }), false],
      ['a catalogue edit', () => call('PUT', `/products/${coffee}`, { name: 'شاي', defaultPrice: 5 }), false],
      [
        'a close',
        () =>
          call('POST', `/sessions/${sessionId}/close`, {
            mode: 'Pay',
            paymentMethod: 'Cash',
            finalAmount: 4,
            paidAmount: 4,
          }),
        true,
      ],
    ];
    for (const [label, write, moves] of writes) {
      await write();
      const answer = await changes(version);
      // A full answer would make the next comparison pass without testing the merge of a
      // difference, so it is ruled out first.
      expect(answer.full, label).toBe(false);
      copy = merged(copy, answer, newestFirst);
      expect(copy, label).toEqual(await newest());
      // The renames add no transaction but change names that the rows show, so they move the
      // version. Versions are compared as numbers, because as text '10' sorts before '9'. A write
      // the rows don't show must repeat the old version with nothing to merge.
      if (moves) expect(Number(answer.version), label).toBeGreaterThan(Number(version));
      else expect(answer, label).toEqual({ version, full: false, changed: [], deletedIds: [] });
      // Carrying the version on makes each answer cover just the one write before it.
      version = answer.version;
    }
    expect(copy).toHaveLength(TAKE);
    // A row written before the rename must carry the new name as well, so the old name may not
    // survive in the copy.
    expect(copy.every((row) => row.createdByUserName === 'مدير جديد')).toBe(true);
  });

  // No difference can be worked out from a version that lies ahead of the café's own, so it gets
  // the same full answer as a request without one.
  it.each([
    ['a version the café never reached', '&since=999999999'],
    ['no version at all', ''],
  ])('answers %s with the newest rows whole', async (_label, since) => {
    const admin = await openCafe(server());
    await expectCall(server(), admin, 'POST', '/api/v1/billing/expenses', { amount: 2 }, 201);
    const path = `/api/v1/billing/transactions/changes?take=${TAKE}${since}`;
    const answer = await expectCall(server(), admin, 'GET', path, undefined, 200);
    expect(answer).toMatchObject({ full: true, deletedIds: [] });
    const whole = await expectCall(server(), admin, 'GET', `/api/v1/billing/transactions?take=${TAKE}`, undefined, 200);
    expect(answer.changed).toEqual(whole);
    // Two empty lists would be equal too; the length shows that the expense is really there. It
    // holds because each row of the table opens a new café.
    expect(answer.changed).toHaveLength(1);
  });

  it('shows another café none of its changes', async () => {
    // `mine` records no transaction here, so the expense of `theirs` must appear neither as a
    // changed row nor as a deleted one.
    const [mine, theirs] = [await openCafe(server()), await openCafe(server())];
    const start = await expectCall(server(), mine, 'GET', '/api/v1/billing/transactions/changes', undefined, 200);
    await expectCall(server(), theirs, 'POST', '/api/v1/billing/expenses', { amount: 2 }, 201);
    const path = `/api/v1/billing/transactions/changes?since=${start.version}`;
    expect(await expectCall(server(), mine, 'GET', path, undefined, 200)).toMatchObject({
      changed: [],
      deletedIds: [],
    });
  });
});
