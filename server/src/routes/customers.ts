/*
 * Serves a café's customers: the full list, the changes to it, one customer's detail, an account
 * statement for a period, and the writes that create, edit, delete or remind. Reads take the café
 * id from `authOf` and go straight to the queries. Writes parse the id and convert the body first,
 * then run their use case through `runFloorWrite`. The list and its changes share one
 * `CustomerListSnapshots` object and answer with ready-made JSON text.
 */
import { Type } from '@sinclair/typebox';
import {
  CustomerBody,
  CustomerDetail,
  CustomerListChanges,
  CustomerRecord,
  CustomerStatement,
  IdParam,
  ListChangesQuery,
} from '@tavoly/contract';
import { calendarDateText } from '../domain/calendar.js';
import { DomainError } from '../domain/domain-error.js';
import { toMinor } from '../domain/money.js';
import { customerListChangesJson } from '../db/customer-list-changes.js';
import { CustomerListSnapshots } from '../db/customer-list-snapshot.js';
import { customerStatement, defaultStatementStart } from '../db/customer-statement.js';
import { CUSTOMER, findCustomer, type CustomerFields } from '../db/customers-queries.js';
import { parseId } from '../lib/ids.js';
import { created, deleted, ok, okList, sendDataText } from '../http/answers.js';
import { editedText } from '../http/field-input.js';
import { typed, type Routes } from '../http/route-deps.js';
import { runFloorWrite } from '../http/run-write.js';
import { requireText } from '../http/validation.js';
import { authOf } from '../http/auth-of.js';
import { customerDetail } from '../use-cases/customer-detail.js';
import { createCustomer, deleteCustomer, editCustomer, recordReminder } from '../use-cases/customer-writes.js';
import { changes, shows } from '../http/data-parts.js';

/**
 * Undefined is passed on so that an edit can keep the stored limit. A limit of 0 is accepted and
 * converted like any other amount; only negative numbers are refused.
 */
function debtLimitMinor(limit: number | undefined): number | undefined {
  if (limit === undefined) return undefined;
  if (limit < 0) throw new DomainError(400, 'INVALID_DEBT_LIMIT', 'حد الدين لا يمكن أن يكون سالبًا');
  return toMinor(limit);
}

// An omitted text keeps its value (the app leaves empty fields out); an empty one clears it.
function fieldsOf(body: CustomerBody): CustomerFields {
  // Used by both create and edit, so the full name is required in both. The keys are column names
  // and are passed on as they stand.
  return {
    full_name: requireText(body.fullName, 'الاسم مطلوب'),
    phone_number: editedText(body.phoneNumber),
    email: editedText(body.email),
    identity_number: editedText(body.identityNumber),
    custom_code: editedText(body.customCode),
    image_url: editedText(body.imageUrl),
    note: editedText(body.note),
    max_debt_limit_minor: debtLimitMinor(body.maxDebtLimit),
  };
}

/**
 * The schema limits only the length. Whether a text is a real instant is decided by `instantOf`,
 * so a malformed date gets the same `INVALID_PERIOD` answer as a reversed period.
 */
const StatementQuery = Type.Object({
  from: Type.Optional(Type.String({ maxLength: 40 })),
  to: Type.Optional(Type.String({ maxLength: 40 })),
});

const badPeriod = () => new DomainError(400, 'INVALID_PERIOD', 'الفترة غير صحيحة: اختر تاريخ بداية قبل تاريخ النهاية.');

function instantOf(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  // The pattern demands a full date followed by `T`, because `Date.parse` alone accepts looser
  // forms: `2024-05-01` would be read as midnight UTC, but here it becomes NaN and is refused.
  // `2024-13-01T00:00:00Z` passes the pattern, yet `Date.parse` returns NaN for month 13, so it is
  // refused as well.
  const ms = /^\d{4}-\d{2}-\d{2}T/.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) throw badPeriod();
  return new Date(ms);
}

const customerRoutes: Routes = async (app, { db, config }) => {
  const r = typed(app);
  const tags = ['customers'];

  // Created once at registration and shared by the list and changes handlers, so both work from
  // the same snapshots. It serves all cafés, which is why `cafeId` is passed with each call.
  const lists = new CustomerListSnapshots();
  r.get(
    '/customers',
    {
      config: shows('customers'),
      schema: { tags, response: okList(CustomerRecord) },
      preValidation: app.requirePermission('CUSTOMER_VIEW'),
    },
    // Already JSON text: sent as it is, the schema documents it.
    async (request, reply) => sendDataText(reply, await lists.listJson(db, authOf(request).cafeId)),
  );

  r.get(
    '/customers/changes',
    {
      config: shows('customers'),
      schema: {
        tags,
        description:
          'The changes since the version a phone holds; without one, or with one never reached, the whole list.',
        querystring: ListChangesQuery,
        response: ok(CustomerListChanges),
      },
      preValidation: app.requirePermission('CUSTOMER_VIEW'),
    },
    async (request, reply) => {
      const { cafeId, dataVersion } = authOf(request);
      // Null stands for a phone that holds no version. It must stay distinct from 0, and
      // `Number(undefined)` would give NaN.
      const since = request.query.since === undefined ? null : Number(request.query.since);
      return sendDataText(reply, await customerListChangesJson(db, lists, cafeId, since, dataVersion));
    },
  );

  r.get(
    '/customers/:id',
    {
      // The customer with their sessions, lines and ledger, and who recorded each.
      config: shows('customers', 'sessions', 'lines', 'ledger', 'staff'),
      schema: { tags, params: IdParam, response: ok(CustomerDetail) },
      preValidation: app.requirePermission('CUSTOMER_VIEW'),
    },
    async (request) => ({
      data: await customerDetail(db, authOf(request).cafeId, parseId(request.params.id, CUSTOMER)),
    }),
  );

  r.get(
    '/customers/:id/statement',
    {
      config: shows('customers', 'ledger', 'staff'),
      schema: {
        tags,
        params: IdParam,
        querystring: StatementQuery,
        response: ok(CustomerStatement),
        description:
          'Movements in [from, to); without `from`, since the balance was last zero (else 30 days), without `to`, up to now.',
      },
      preValidation: app.requirePermission('CUSTOMER_VIEW'),
    },
    async (request) => {
      const { cafeId } = authOf(request);
      // The lookup includes the café id, and the statement then uses the id of the row found
      // rather than the one in the URL.
      const customer = await findCustomer(db, cafeId, parseId(request.params.id, CUSTOMER));
      const ref = { cafeId, customerId: customer.id };
      // Read once, so the default end and the default start are measured from the same moment.
      const now = new Date();
      // The end is exclusive, so one millisecond is added to include a movement stamped exactly
      // now: with `now` at 12:00:00.500 the end is 12:00:00.501, and a movement at .500 still
      // falls inside.
      const end = instantOf(request.query.to) ?? new Date(now.getTime() + 1);
      // The default start is queried only when `from` is absent.
      const start = instantOf(request.query.from) ?? (await defaultStatementStart(db, ref, now));
      // Checked after the defaults are filled in, so a `to` that lies before the default start is
      // refused too. Equal bounds are refused because a half-open period between them would be
      // empty.
      if (start >= end) throw badPeriod();
      return { data: await customerStatement(db, ref, { start, end }) };
    },
  );

  r.post(
    '/customers/:id/reminder',
    {
      config: changes('customers'),
      schema: { tags, params: IdParam, response: ok(CustomerRecord) },
      // Reminding is a change to the customer's record that floor staff make.
      preValidation: app.requirePermission('CUSTOMER_UPDATE'),
    },
    async (request, reply) => {
      const id = parseId(request.params.id, CUSTOMER);
      // The day is taken in the configured time zone, not in UTC: at 22:30 UTC it is already the
      // next day in a zone three hours ahead. It is fixed before the write starts, so
      // `recordReminder` works with one settled date.
      const day = calendarDateText(new Date(), config.timeZone);
      return runFloorWrite(db, request, reply, (trx, auth) => recordReminder(trx, auth, id, day));
    },
  );

  r.post(
    '/customers',
    {
      config: changes('customers'),
      schema: { tags, body: CustomerBody, response: created(CustomerRecord) },
      preValidation: app.requirePermission('CUSTOMER_CREATE'),
    },
    async (request, reply) => {
      // Converted before `runFloorWrite` is called, so a missing name or a negative debt limit is
      // refused without starting a write.
      const fields = fieldsOf(request.body);
      return runFloorWrite(db, request, reply, (trx, auth) => createCustomer(trx, auth, fields), 201);
    },
  );

  r.put(
    '/customers/:id',
    {
      config: changes('customers'),
      schema: { tags, params: IdParam, body: CustomerBody, response: ok(CustomerRecord) },
      preValidation: app.requirePermission('CUSTOMER_UPDATE'),
    },
    async (request, reply) => {
      const id = parseId(request.params.id, CUSTOMER);
      // The same conversion as on creation, but here an undefined field means that the customer's
      // stored value stays.
      const fields = fieldsOf(request.body);
      return runFloorWrite(db, request, reply, (trx, auth) => editCustomer(trx, auth, id, fields));
    },
  );

  r.delete(
    '/customers/:id',
    {
      config: changes('customers'),
      schema: { tags, params: IdParam, response: deleted },
      preValidation: app.requirePermission('CUSTOMER_DELETE'),
    },
    async (request, reply) => {
      // A malformed id throws here, before any write is begun.
      const id = parseId(request.params.id, CUSTOMER);
      return runFloorWrite(db, request, reply, (trx, auth) => deleteCustomer(trx, auth, id));
    },
  );
};
export default customerRoutes;
