/*
 * Turns the server's own OpenAPI document into requests and sends them to a running test server on
 * each database. operationsOf flattens the document into an ordered list, casesFor expands one
 * operation into a plausible request plus damaged variants, and runLane sends them one after
 * another. Around the requests it compares the data versions of two cafés, the lane's own and one
 * shared foreign café whose ids serve as stolen references. Faults are gathered as text instead of
 * thrown, so one run reports them together. Within a lane the order matters, because a deletion or
 * a sign-out affects what follows it.
 */
import { expect, it } from 'vitest';
import { call, registerCafe, type Cafe } from './support/api.js';
import {
  BAD_QUERY_VALUES,
  badValues,
  fieldKind,
  paramKind,
  paramValues,
  plausibleBody,
  type FloorIds,
  type JsonSchema,
} from './support/fuzz-inputs.js';
import { describeEachDatabase, type TestServer } from './support/test-server.js';
import { first, present } from './support/present.js';

// Every route of the OpenAPI document, each field given what a careless or hostile client might send.
// Nothing may answer 5xx, and a refused request may not change either café's data.

interface Operation {
  method: string;
  path: string;
  params: string[];
  query: Array<{ name: string; schema: JsonSchema }>;
  body: JsonSchema | null;
}

/**
 * One request to send. rawBody carries ready-made text for what a JavaScript value cannot express,
 * such as JSON that breaks off halfway; label ends up in the fault text.
 */
interface Case {
  label: string;
  path: string;
  body?: unknown;
  rawBody?: string;
}

interface OpenApiOperation {
  parameters?: Array<{ in: string; name: string; schema: JsonSchema }>;
  requestBody?: { content?: Record<string, { schema?: JsonSchema }> };
}

/**
 * The position in this list is the sorting rank: get 0, post 1, put 2, delete 3. A method that is
 * not listed gets -1 from indexOf and so sorts before the reads.
 */
const METHOD_ORDER = ['get', 'post', 'put', 'delete'];

function operationsOf(doc: { paths: Record<string, Record<string, OpenApiOperation>> }): Operation[] {
  const operations: Operation[] = [];
  for (const [path, methods] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(methods)) {
      const parameters = op.parameters ?? [];
      // A body schema is taken only from the JSON content. Without one, body is null, and casesFor
      // then builds no plausible body and no cases per field.
      operations.push({
        method: method.toUpperCase(),
        path,
        params: parameters.filter((p) => p.in === 'path').map((p) => p.name),
        query: parameters.filter((p) => p.in === 'query').map((p) => ({ name: p.name, schema: p.schema })),
        body: op.requestBody?.content?.['application/json']?.schema ?? null,
      });
    }
  }
  // Deletions after the rest, and signing out last: each would take the fixture away from what follows.
  const rank = (op: Operation) =>
    op.path.includes('/auth/logout') ? 9 : METHOD_ORDER.indexOf(op.method.toLowerCase());
  // The sort is stable, so operations of equal rank keep the order of the document. Dealing them
  // out to lanes by index later keeps this order inside each lane.
  return operations.sort((a, b) => rank(a) - rank(b));
}

/**
 * Throws on anything but 201, so a broken fixture stops the run with its path and answer and is
 * not mistaken for a fuzzing fault.
 */
async function created(server: TestServer, admin: Cafe, path: string, body: unknown): Promise<string> {
  const res = await call(server, 'POST', path, body, { token: admin.token });
  if (res.status !== 201) throw new Error(`fixture ${path}: ${res.status} ${JSON.stringify(res.body)}`);
  return String(res.body.data.id);
}

/** One of each record a path or a field can name, freshly made so that earlier cases cannot have used it up. */
async function floorOf(server: TestServer, admin: Cafe): Promise<FloorIds> {
  const customer = await created(server, admin, '/api/v1/customers', { fullName: 'زبون الفحص' });
  const product = await created(server, admin, '/api/v1/products', { name: 'منتج', defaultPrice: 2 });
  const session = await created(server, admin, '/api/v1/sessions/start', { customerId: customer });
  // floorOf runs many times for the same café, so the random suffix keeps the role names apart, as
  // it does for the user's email below.
  const role = await created(server, admin, '/api/v1/roles', { name: `دور ${Math.random().toString(36).slice(2)}` });
  // The notification is written straight to the table, with the café's id taken from the admin,
  // since the other records come from POST routes that answer with an id.
  const notifications = await server.database.db
    .insertInto('notifications')
    .values({
      cafe_id: Number(admin.user.cafeId),
      kind: 'FUZZ',
      message: 'فحص',
      is_read: 0,
      entity_type: null,
      entity_id: null,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .execute();
  // The awaits inside this literal run one after another in the order written. The line needs the
  // session and product made above, and the user needs the role.
  return {
    customer,
    product,
    session,
    role,
    line: await created(server, admin, `/api/v1/sessions/${session}/consumption`, {
      kind: 'Product',
      productId: product,
      quantity: 1,
    }),
    tableType: await created(server, admin, '/api/v1/table-types', { name: 'طاولة', defaultPrice: 1 }),
    internetType: await created(server, admin, '/api/v1/internet-types', { name: 'نت', defaultPrice: 1 }),
    electricityType: await created(server, admin, '/api/v1/electricity-types', {
      name: 'كهرباء',
      pricingMode: 'ByHour',
      hourlyPrice: 1,
    }),
    user: await created(server, admin, '/api/v1/users', {
      fullName: 'موظف',
      email: `fuzz.${Math.random().toString(36).slice(2)}@example.test`,
      password: 'fuzz-pass-1',
      roleId: role,
    }),
    notification: String(first(notifications, 'notification').id),
  };
}

const PLAUSIBLE_QUERY: Record<string, string> = {
  take: '10',
  year: '2025',
  month: '1',
  from: '2025-01-01T00:00:00Z',
  to: '2025-01-31T00:00:00Z',
};

/**
 * The replacement is a function, so a fuzz value containing $ is inserted literally; as a
 * replacement string, $& would be expanded. Nothing is encoded here.
 */
function pathWith(op: Operation, values: Record<string, string>): string {
  return op.path.replace(/\{(\w+)\}/g, (_m, name: string) => present(values[name], `a value for {${name}}`));
}

/**
 * Joins the pairs unencoded, so bad values enter the URL text as they are. An empty record gives
 * an empty string, which leaves the path without a question mark.
 */
function queryText(values: Record<string, string>): string {
  const text = Object.entries(values)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return text ? `?${text}` : '';
}

/**
 * Each variant spoils one thing and keeps the rest plausible, so a fault's label points at its
 * cause. An operation with one path parameter gets the plausible case, one case per value from
 * paramValues, then the query, whole-body and field cases that apply to it.
 */
function casesFor(op: Operation, own: FloorIds, foreign: FloorIds): Case[] {
  const ownParams = Object.fromEntries(op.params.map((p) => [p, own[paramKind(op.path, p)]]));
  // A query name without an entry in PLAUSIBLE_QUERY falls back to '1'.
  const ownQuery = Object.fromEntries(op.query.map((q) => [q.name, PLAUSIBLE_QUERY[q.name] ?? '1']));
  const base = op.body ? plausibleBody(op.body, own) : undefined;
  const at = (params: Record<string, string>, query = ownQuery) => `${pathWith(op, params)}${queryText(query)}`;
  const cases: Case[] = [{ label: 'plausible', path: at(ownParams), body: base }];

  for (const param of op.params) {
    const kind = paramKind(op.path, param);
    for (const value of paramValues(own[kind], foreign[kind])) {
      cases.push({ label: `param ${param}=${value}`, path: at({ ...ownParams, [param]: value }), body: base });
    }
  }
  for (const { name } of op.query) {
    for (const value of BAD_QUERY_VALUES) {
      cases.push({ label: `query ${name}=${value}`, path: at(ownParams, { ...ownQuery, [name]: value }), body: base });
    }
  }
  // The third element, when present, is raw text and the body beside it stays undefined. Spreading
  // base is fine even when the operation has no schema, because spreading undefined adds no keys.
  const wholeBodies: Array<[string, Case['body'], string?]> = [
    ['no body', undefined],
    ['an array', [base]],
    ['a text', 'فحص'],
    ['a number', 42],
    ['null', null],
    ['an empty object', {}],
    ['an unknown key', { ...base, isAdmin: true, cafeId: foreign.customer }],
    ['a deep unknown key', undefined, JSON.stringify({ ...base, extra: { a: { b: { c: { d: { e: [[[[1]]]] } } } } } })],
    ['broken JSON', undefined, '{"amount": 1,'],
  ];
  // fetch sends no body with a GET; every other method gets the whole-body cases, schema or none.
  if (op.method !== 'GET') {
    for (const [label, body, rawBody] of wholeBodies) cases.push({ label, path: at(ownParams), body, rawBody });
  }

  for (const field of Object.keys(op.body?.properties ?? {})) {
    // A field that names no known kind of record still gets a foreign id to try, that of the other
    // café's customer.
    const foreignId = foreign[fieldKind(field) ?? 'customer'];
    // The values must be ones JSON can write: JSON.stringify gives undefined for undefined itself,
    // and the slice in the label would then throw.
    for (const value of badValues(foreignId)) {
      cases.push({
        label: `${field}=${JSON.stringify(value).slice(0, 40)}`,
        path: at(ownParams),
        body: { ...base, [field]: value },
      });
    }
  }
  return cases;
}

/** Both cafés' data versions in one read: the fuzz reads them around every request. */
async function versions(server: TestServer, cafes: Cafe[]): Promise<string> {
  // The result is compared as text, for example "3:17,4:9", so the rows need a fixed order;
  // without it the same versions could look like a change.
  const rows = await server.database.db
    .selectFrom('cafe_versions')
    .select(['cafe_id', 'data_version'])
    .where(
      'cafe_id',
      'in',
      cafes.map((c) => Number(c.user.cafeId)),
    )
    .orderBy('cafe_id')
    .execute();
  return rows.map((r) => `${r.cafe_id}:${r.data_version}`).join();
}

/**
 * Signs in with the password runLane registers its café with; the two literals must stay equal.
 */
async function freshToken(server: TestServer, email: string): Promise<string> {
  const res = await call(server, 'POST', '/api/v1/auth/login', { email, password: 'fuzz-admin-1' });
  return res.body.data.accessToken as string;
}

/** Sends every case of the operations against one café of its own, one request at a time. */
async function runLane(server: TestServer, operations: Operation[], theirs: Cafe, foreign: FloorIds) {
  const ours = await registerCafe(server, { password: 'fuzz-admin-1' });
  const faults: string[] = [];
  let own = await floorOf(server, ours);
  let sent = 0;
  for (const op of operations) {
    // A read cannot use the fixture up; a write gets a fresh one.
    if (op.method !== 'GET') own = await floorOf(server, ours);
    // Read after the fixture is made, so that making it is not counted against the first case.
    let known = await versions(server, [ours, theirs]);
    for (const c of casesFor(op, own, foreign)) {
      const signsOut = op.path.includes('/auth/logout');
      // Each sign-out case spends a token of its own, which keeps ours.token out of it. The
      // versions are then read again, so nothing the login itself changed is blamed on the
      // sign-out.
      const token = signsOut ? await freshToken(server, ours.user.email) : ours.token;
      if (signsOut) known = await versions(server, [ours, theirs]);
      const res = await call(server, op.method, c.path, c.body, { token, rawBody: c.rawBody });
      sent += 1;
      const where = `${op.method} ${op.path} [${c.label}] → ${res.status}`;
      if (res.status >= 500) faults.push(`${where} ${JSON.stringify(res.body).slice(0, 200)}`);
      const after = await versions(server, [ours, theirs]);
      // A write that succeeded may change data, so only refusals and reads are held to the old
      // versions. A 5xx that also changed something is reported twice, once for each fault.
      if ((res.status >= 400 || op.method === 'GET') && after !== known) faults.push(`${where} changed the data`);
      // Moves the baseline on, so a change is reported for the request that caused it and not
      // again for those after it.
      known = after;
    }
  }
  return { faults, sent };
}

// Lanes of operations run side by side, each in its own café, so a change is still laid at one request's door.
const LANES = 4;

describeEachDatabase('route fuzz', (server) => {
  it('no route answers 5xx, and no refused request changes anything', { timeout: 60_000 }, async () => {
    const theirs = await registerCafe(server());
    const foreign = await floorOf(server(), theirs);
    const doc = server().app.swagger() as unknown as Parameters<typeof operationsOf>[0];
    const operations = operationsOf(doc);
    // Deals operations out in turn: with ten of them, lane 0 gets indexes 0, 4 and 8, and lane 3
    // gets 3 and 7.
    const lanes = Array.from({ length: LANES }, (_, lane) => operations.filter((_op, i) => i % LANES === lane));
    const results = await Promise.all(lanes.map((lane) => runLane(server(), lane, theirs, foreign)));
    expect(results.flatMap((r) => r.faults)).toEqual([]);
    // Guards against a hollow pass. An empty document would yield no faults, but 0 is not greater
    // than 0; otherwise, more must be sent than one plausible case per operation.
    expect(results.reduce((n, r) => n + r.sent, 0)).toBeGreaterThan(operations.length);
  });
});
