/*
 * Checks that a client holding an old copy of the active sessions can bring it up to date from the
 * changes endpoint alone. The main test takes a first full answer, then hands a table of writes to
 * followWrites together with functions that fetch the changes and the whole list, so the two can
 * be compared. The other tests cover when the answer must be the whole list, and that one café's
 * writes stay out of another's changes.
 */
import { expect, it } from 'vitest';
import { addLine, createProduct, expectCall, newCustomer, openCafe, startSession } from './support/floor-fixture.js';
import { byTextThenId, followWrites, merged, type Changes as ListChanges } from './support/merged-changes.js';
import { describeEachDatabase } from './support/test-server.js';

/**
 * Only the two fields used for ordering are typed; the others stay unknown because rows are
 * compared whole.
 */
type Row = { id: string; startedAt: string } & Record<string, unknown>;
type Changes = ListChanges<Row>;
/**
 * Sessions can share a startedAt, so the id settles the order between them.
 */
const order = byTextThenId<Row>('startedAt');

describeEachDatabase('the active sessions as changes since a version', (server) => {
  it('brings an old copy to the whole list after each kind of write, and moves only for what the list shows', async () => {
    const admin = await openCafe(server());
    const call = (method: string, url: string, body?: unknown, status = 200) =>
      expectCall(server(), admin, method, `/api/v1${url}`, body, status);
    const changes = (since?: string): Promise<Changes> =>
      call('GET', `/sessions/active/changes${since ? `?since=${since}` : ''}`);
    const wholeList = (): Promise<Row[]> => call('GET', '/sessions/active');
    const coffee = await createProduct(server(), admin, { defaultPrice: 4 });
    const [seated, other, idle] = [
      await newCustomer(server(), admin, { fullName: 'جالس' }),
      await newCustomer(server(), admin, { fullName: 'آخر' }),
      await newCustomer(server(), admin, { fullName: 'غائب' }),
    ];
    // Opened before the first fetch, so the starting copy already holds a row that later writes
    // can change.
    const kept = await startSession(server(), admin, seated);

    const first = await changes();
    expect(first).toMatchObject({ full: true, deletedIds: [] });
    expect(merged([], first, order)).toEqual(await wholeList());

    // Both ids are filled in by earlier writes and read only when a later closure runs, so the
    // table works only from top to bottom.
    let closing = '';
    let line = '';
    const path = (id: string) => `/sessions/${id}/consumption`;
    // The two numbers are the changed and deleted rows expected from a write: 1 and 0 for a start,
    // 0 and 1 for a close. A payment by a customer without a session and a catalogue edit give 0
    // and 0, as neither alters what the list shows.
    const writes: Array<[string, () => Promise<unknown>, number, number]> = [
      ['a start', async () => (closing = await startSession(server(), admin, other)), 1, 0],
      [
        'a line',
        async () => (line = (await addLine(server(), admin, kept, { kind: 'Product', productId: coffee })).id),
        1,
        0,
      ],
      [
        'a line edited',
        () => call('PUT', `${path(kept)}/${line}`, { kind: 'Product', productId: coffee, quantity: 3 }),
        1,
        0,
      ],
      ['a line deleted', () => call('DELETE', `${path(kept)}/${line}`), 1, 0],
      ['a payment by a seated customer', () => pay(seated, 2), 1, 0],
      ['a payment by a customer not seated', () => pay(idle, 2), 0, 0],
      ['a catalogue edit', () => call('PUT', `/products/${coffee}`, { name: 'شاي', defaultPrice: 5 }), 0, 0],
      [
        'a close',
        () =>
          call('POST', `/sessions/${closing}/close`, {
            mode: 'Pay',
            paymentMethod: 'Cash',
            finalAmount: 0,
            paidAmount: 0,
          }),
        0,
        1,
      ],
    ];
    async function pay(customerId: string, amount: number) {
      return call('POST', '/billing/payments', { customerId, amount, paymentMethod: 'Cash' }, 201);
    }

    const copy = await followWrites(writes, { start: first, changes, wholeList, order });
    // The session started in the first write was closed in the last, which leaves only the one
    // opened before the table.
    expect(copy.map((row) => row.id)).toEqual([kept]);
  });

  it.each([
    ['a version the café never reached', '999999999'],
    ['no version at all', undefined],
  ])('answers %s with the whole list', async (_label, since) => {
    const admin = await openCafe(server());
    await startSession(server(), admin, await newCustomer(server(), admin, { fullName: 'وحيد' }));
    const path = `/api/v1/sessions/active/changes${since ? `?since=${since}` : ''}`;
    const answer = await expectCall(server(), admin, 'GET', path, undefined, 200);
    expect(answer).toMatchObject({ full: true, deletedIds: [] });
    expect(answer.changed).toEqual(await expectCall(server(), admin, 'GET', '/api/v1/sessions/active', undefined, 200));
    // Without this, two empty lists would pass the comparison above.
    expect(answer.changed).toHaveLength(1);
  });

  it('shows another café none of its changes', async () => {
    const [mine, theirs] = [await openCafe(server()), await openCafe(server())];
    // The version is taken before the other café starts its session, so a leak would show up as a
    // changed row.
    const start = await expectCall(server(), mine, 'GET', '/api/v1/sessions/active/changes', undefined, 200);
    await startSession(server(), theirs, await newCustomer(server(), theirs, { fullName: 'غريب' }));
    const path = `/api/v1/sessions/active/changes?since=${start.version}`;
    expect((await expectCall(server(), mine, 'GET', path, undefined, 200)).changed).toEqual([]);
  });
});
