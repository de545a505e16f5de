/*
 * Plays a client that keeps a copy of the customer list and refreshes it with changes since the
 * last version it saw. After each write the merged copy must equal the whole list read afresh,
 * which proves the changes complete. The other cases cover the answers to odd versions and the
 * separation between cafés.
 */
import { describe, expect, it } from 'vitest';
import { addLine, createProduct, expectCall, newCustomer, openCafe, startSession } from './support/floor-fixture.js';
import { byTextThenId, merged, type Changes as ListChanges } from './support/merged-changes.js';
import { describeEachDatabase } from './support/test-server.js';

type Row = { id: string; fullName: string } & Record<string, unknown>;
type Changes = ListChanges<Row>;
/**
 * The copy is compared with the server's list position by position, so this order has to match the
 * one the server sorts by.
 */
const order = byTextThenId<Row>('fullName');

describeEachDatabase('the customer list as changes since a version', (server) => {
  it('brings an old copy to the whole list after each kind of write, and moves only for what changes customers', async () => {
    const admin = await openCafe(server());
    const coffee = await createProduct(server(), admin, { defaultPrice: 4 });
    const kept = await newCustomer(server(), admin, { fullName: 'باقي' });
    const changes = (since?: string): Promise<Changes> =>
      expectCall(server(), admin, 'GET', `/api/v1/customers/changes${since ? `?since=${since}` : ''}`, undefined, 200);
    const wholeList = (): Promise<Row[]> => expectCall(server(), admin, 'GET', '/api/v1/customers', undefined, 200);

    const first = await changes();
    expect(first.full).toBe(true);
    let copy = merged([], first, order);
    let version = first.version;
    expect(copy).toEqual(await wholeList());

    // Filled in by the writes below as they run, so the create must come before the delete, and
    // the session start before the line and the close.
    let doomed = '';
    let sessionId = '';
    // The number is how many changed rows the write should produce. The close charges 4 and takes
    // 1, so 3 goes on the balance and the customer's row changes. The delete expects 0 because the
    // row leaves through the deleted ids.
    const writes: Array<[string, () => Promise<unknown>, number]> = [
      ['a create', async () => (doomed = await newCustomer(server(), admin, { fullName: 'ألف' })), 1],
      ['an edit', () => expectCall(server(), admin, 'PUT', `/api/v1/customers/${kept}`, { fullName: 'أخير' }, 200), 1],
      ['a payment', () => pay(kept, 7.25), 1],
      ['a session start', async () => (sessionId = await startSession(server(), admin, kept)), 0],
      ['a consumption line', () => addLine(server(), admin, sessionId, { kind: 'Product', productId: coffee }), 0],
      ['a close', () => close(sessionId, 4, 1), 1],
      ['a delete', () => expectCall(server(), admin, 'DELETE', `/api/v1/customers/${doomed}`, undefined, 200), 0],
    ];
    async function pay(customerId: string, amount: number) {
      const body = { customerId, amount, paymentMethod: 'Cash' };
      return expectCall(server(), admin, 'POST', '/api/v1/billing/payments', body, 201);
    }
    async function close(id: string, finalAmount: number, paidAmount: number) {
      const body = { mode: 'Pay', paymentMethod: 'Cash', finalAmount, paidAmount };
      return expectCall(server(), admin, 'POST', `/api/v1/sessions/${id}/close`, body, 200);
    }

    for (const [label, write, changedRows] of writes) {
      await write();
      // Asks from the version of the previous answer, so the count covers this one write alone.
      const answer = await changes(version);
      expect(answer.full, label).toBe(false);
      expect(answer.changed.length, label).toBe(changedRows);
      copy = merged(copy, answer, order);
      expect(copy, label).toEqual(await wholeList());
      // The session start and the consumption line touch no customer, so the version must stand
      // still. The delete also has no changed rows, but its deleted id exempts it here.
      if (changedRows === 0 && answer.deletedIds.length === 0) expect(answer.version, label).toBe(version);
      version = answer.version;
    }
    expect(copy.map((row) => row.fullName)).toEqual(['أخير']);
  });

  it.each([
    ['a version the café never reached', '999999999'],
    ['no version at all', undefined],
  ])('answers %s with the whole list', async (_label, since) => {
    const admin = await openCafe(server());
    await newCustomer(server(), admin, { fullName: 'وحيد' });
    const path = `/api/v1/customers/changes${since ? `?since=${since}` : ''}`;
    const answer = await expectCall(server(), admin, 'GET', path, undefined, 200);
    expect(answer).toMatchObject({ full: true, deletedIds: [] });
    expect(answer.changed.map((row: Row) => row.fullName)).toEqual(['وحيد']);
  });

  it.each(['-1', 'abc', '1.5'])('refuses the version %s', async (since) => {
    const admin = await openCafe(server());
    await expectCall(server(), admin, 'GET', `/api/v1/customers/changes?since=${since}`, undefined, 400);
  });

  describe('another café', () => {
    it('sees none of its changes', async () => {
      // Both cafés live in the same database, so a write by one could reach the other's changes if
      // they were not kept apart.
      const [mine, theirs] = [await openCafe(server()), await openCafe(server())];
      const start = await expectCall(server(), mine, 'GET', '/api/v1/customers/changes', undefined, 200);
      await newCustomer(server(), theirs, { fullName: 'غريب' });
      const answer = await expectCall(
        server(),
        mine,
        'GET',
        `/api/v1/customers/changes?since=${start.version}`,
        undefined,
        200,
      );
      expect(answer.changed).toEqual([]);
    });
  });
});
