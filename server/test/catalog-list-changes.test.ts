/*
 * Checks that a client can keep its copy of a catalogue list current by asking for the changes
 * since a version instead of the whole list. The main test starts from a full answer and hands a
 * series of writes to followWrites, together with the functions that read the changes and the real
 * list. The other tests cover when the server must send the full list, refuse the version, or
 * report nothing because the write belonged elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { addLine, expectCall, newCustomer, openCafe, startSession } from './support/floor-fixture.js';
import { byTextThenId, followWrites, merged, type Changes as ListChanges } from './support/merged-changes.js';
import { describeEachDatabase } from './support/test-server.js';
import { first } from './support/present.js';

type Row = { id: string; name: string } & Record<string, unknown>;
type Changes = ListChanges<Row>;
/**
 * Merging needs the same order as the server's list, by name and then id, because the merged copy
 * is compared with that list as an array.
 */
const order = byTextThenId<Row>('name');

/**
 * Each entry is a path, the body that creates a record and the body that edits it. The edit also
 * changes the name, which can move the row in the sorted list; for electricity types it switches
 * the pricing mode too.
 */
const KINDS: Array<[string, Record<string, unknown>, Record<string, unknown>]> = [
  ['/api/v1/products', { name: 'قهوة', defaultPrice: 3.5 }, { name: 'شاي', defaultPrice: 2 }],
  ['/api/v1/table-types', { name: 'بلياردو', defaultPrice: 10 }, { name: 'تنس', defaultPrice: 8 }],
  ['/api/v1/internet-types', { name: 'ساعة', defaultPrice: 1 }, { name: 'يوم', defaultPrice: 5 }],
  [
    '/api/v1/electricity-types',
    { name: 'شاحن', pricingMode: 'ByHour', hourlyPrice: 1.5 },
    { name: 'ثابت', pricingMode: 'Fixed', fixedPrice: 4 },
  ],
];

describeEachDatabase('the catalogue lists as changes since a version', (server) => {
  describe.each(KINDS)('%s', (path, body, editBody) => {
    it('brings an old copy to the whole list after each kind of write, and moves only for what changes it', async () => {
      const admin = await openCafe(server());
      const call = (method: string, url: string, sent?: unknown, status = 200) =>
        expectCall(server(), admin, method, url, sent, status);
      const changes = (since?: string): Promise<Changes> =>
        call('GET', `${path}/changes${since ? `?since=${since}` : ''}`);
      const wholeList = (): Promise<Row[]> => call('GET', path);
      // Created before the first read, so the starting copy already holds a row for the edit and
      // the pause to change.
      const kept: string = (await call('POST', path, body, 201)).id;

      const first = await changes();
      expect(first).toMatchObject({ full: true, deletedIds: [] });
      // Merging a full answer into an empty copy has to give the whole list in the same order; the
      // later merges build on this base.
      expect(merged([], first, order)).toEqual(await wholeList());

      const customer = await newCustomer(server(), admin, { fullName: 'زبون' });
      // Set when the create below runs and read when the delete runs. The writes are functions, so
      // the URL is built only then; the delete must stay after the create or it would have no id
      // to target.
      let doomed = '';
      // The two numbers are the changed rows and deleted ids expected from each write. A pause
      // counts as a change, since the row stays listed with isActive false, whereas a delete
      // brings only an id.
      const writes: Array<[string, () => Promise<unknown>, number, number]> = [
        ['a create', async () => (doomed = (await call('POST', path, { ...body, name: 'ألف' }, 201)).id), 1, 0],
        ['an edit', () => call('PUT', `${path}/${kept}`, editBody), 1, 0],
        ['a pause', () => call('PUT', `${path}/${kept}`, { ...editBody, isActive: false }), 1, 0],
        ['a delete', () => call('DELETE', `${path}/${doomed}`), 0, 1],
        ['a customer edit', () => call('PUT', `/api/v1/customers/${customer}`, { fullName: 'آخر' }), 0, 0],
        ['a session start', () => startSession(server(), admin, customer), 0, 0],
      ];
      const copy = await followWrites(writes, { start: first, changes, wholeList, order });
      // One row is left after the six writes: the created one was deleted again, and the paused
      // one is still listed.
      expect(copy.map((row) => [row.name, row.isActive])).toEqual([[editBody.name, false]]);
    });
  });

  it('leaves the products list alone when a line is priced from a product', async () => {
    const admin = await openCafe(server());
    // first(KINDS)[1] is the create body for products, priced at 3.5. Here first is the imported
    // helper; in the test above the same name is a local constant.
    const product = (await expectCall(server(), admin, 'POST', '/api/v1/products', first(KINDS)[1], 201)).id;
    const sessionId = await startSession(server(), admin, await newCustomer(server(), admin, { fullName: 'زبون' }));
    // Taken once the product and the session exist, so the line is the only write between this
    // version and the next read.
    const { version } = await expectCall(server(), admin, 'GET', '/api/v1/products/changes', undefined, 200);
    await addLine(server(), admin, sessionId, { kind: 'Product', productId: product });
    const answer = await expectCall(
      server(),
      admin,
      'GET',
      `/api/v1/products/changes?since=${version}`,
      undefined,
      200,
    );
    expect(answer).toEqual({ version, full: false, changed: [], deletedIds: [] });
  });

  it.each([
    ['a version the café never reached', '999999999'],
    ['no version at all', undefined],
  ])('answers %s with the whole list, hidden rows left out', async (_label, since) => {
    const admin = await openCafe(server());
    // One table type is deleted and one kept, so a full answer that included hidden rows would
    // differ from the plain list. deletedIds is empty because a full answer stands for the whole
    // list and has nothing to take away.
    const doomed = (await expectCall(server(), admin, 'POST', '/api/v1/table-types', { name: 'قديم' }, 201)).id;
    await expectCall(server(), admin, 'POST', '/api/v1/table-types', { name: 'وحيد' }, 201);
    await expectCall(server(), admin, 'DELETE', `/api/v1/table-types/${doomed}`, undefined, 200);
    const path = `/api/v1/table-types/changes${since ? `?since=${since}` : ''}`;
    const answer = await expectCall(server(), admin, 'GET', path, undefined, 200);
    expect(answer).toMatchObject({ full: true, deletedIds: [] });
    expect(answer.changed).toEqual(await expectCall(server(), admin, 'GET', '/api/v1/table-types', undefined, 200));
    expect(answer.changed.map((row: Row) => row.name)).toContain('وحيد');
  });

  // Negative, non-numeric and fractional versions are errors, unlike a whole number that is too
  // high, which gets the full list.
  it.each(['-1', 'abc', '1.5'])('refuses the version %s', async (since) => {
    const admin = await openCafe(server());
    await expectCall(server(), admin, 'GET', `/api/v1/products/changes?since=${since}`, undefined, 400);
  });

  it('shows another café none of its changes', async () => {
    const [mine, theirs] = [await openCafe(server()), await openCafe(server())];
    // Read before the other café's create, so a leak of that write would show up in changed.
    const start = await expectCall(server(), mine, 'GET', '/api/v1/products/changes', undefined, 200);
    await expectCall(server(), theirs, 'POST', '/api/v1/products', { name: 'غريب' }, 201);
    const path = `/api/v1/products/changes?since=${start.version}`;
    expect((await expectCall(server(), mine, 'GET', path, undefined, 200)).changed).toEqual([]);
  });
});
