/*
 * Defines the same five endpoints (list, changes, create, edit, delete) for four kinds of
 * catalogue item: products, table types, internet types and electricity types. What differs
 * between them lives in a `CatalogKind` object: path, permissions, schemas, and the two
 * conversions between table rows and API records. A request body passes through `toWrite` into a
 * use case, and the resulting row comes back through `toRecord`; reads use `toRecord` alone.
 * `catalogRoutes` loops over `KINDS` at registration, so a new kind needs an entry there rather
 * than new handlers.
 */
import type { Static, TObject } from '@sinclair/typebox';
import {
  ElectricityTypeBody,
  ElectricityTypeRecord,
  IdParam,
  ListChangesOf,
  ListChangesQuery,
  PricedTypeBody,
  PricedTypeRecord,
} from '@tavoly/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { PermissionCode } from '../domain/permissions.js';
import { DomainError } from '../domain/domain-error.js';
import { MSG } from '../lib/messages.js';
import { fromMinor, fromMinorOrNull, toMinor } from '../domain/money.js';
import {
  CATALOG_WHAT,
  catalogRowsChangedSince,
  listLiveCatalogRows,
  pricingModeOf,
  type CatalogRow,
  type CatalogTable,
  type CatalogWrite,
} from '../db/catalog-queries.js';
import type { Database } from '../db/schema.js';
import { isHidden, sinceToBuildOn, versionedRowsChangesText } from '../db/list-changes.js';
import { parseId } from '../lib/ids.js';
import { created, deleted, ok, okList, sendDataText } from '../http/answers.js';
import type { Routes } from '../http/route-deps.js';
import { runWrite } from '../http/run-write.js';
import { requireText } from '../http/validation.js';
import { authOf } from '../http/auth-of.js';
import {
  createCatalogItem,
  deleteCatalogItem,
  editCatalogItem,
  type CatalogAudit,
} from '../use-cases/catalog-writes.js';
import { changes, shows } from '../http/data-parts.js';

/**
 * `body` and `record` serve twice: as schemas for the routes, and through `S` and `R` as the
 * static types of what `toWrite` accepts and `toRecord` returns. The object is also passed whole
 * to the use cases, which is why it extends `CatalogAudit`.
 */
interface CatalogKind<S extends TObject, R extends TObject> extends CatalogAudit {
  path: string;
  permissions: { view: PermissionCode; create: PermissionCode; update: PermissionCode; remove: PermissionCode };
  body: S;
  record: R;
  toRecord(row: CatalogRow): Static<R>;
  /** The row's new values; fields the body omits keep the existing row's. */
  toWrite(body: Static<S>, existing: CatalogRow | null): CatalogWrite;
}

/**
 * The name is required on edits as well as on creation.
 */
function sharedWrite(body: { name: string; isActive?: boolean }, existing: CatalogRow | null, table: CatalogTable) {
  // The body wins, then the stored row, then true. Editing a row with `is_active` 0 and no
  // `isActive` in the body gives false, so it is written back as 0; the same body on creation
  // gives 1. Without the middle step, renaming an inactive item would switch it on again.
  const isActive = body.isActive ?? (existing ? existing.is_active === 1 : true);
  return { name: requireText(body.name, `اسم ${CATALOG_WHAT[table]} مطلوب.`), is_active: isActive ? 1 : 0 };
}

/**
 * The numeric id leaves as text and the stored 1 or 0 as a boolean. The priced and electricity
 * records both start from this and add their own prices.
 */
function sharedRecord(row: CatalogRow) {
  return { id: String(row.id), name: row.name, isActive: row.is_active === 1, createdAt: row.created_at };
}

type PricedKind = CatalogKind<typeof PricedTypeBody, typeof PricedTypeRecord>;

/**
 * Fills in what the three single-price kinds have in common. They share the product permissions,
 * so a role allowed to edit products may edit table types and internet types too.
 */
function pricedKind(kind: Omit<PricedKind, 'body' | 'record' | 'toRecord' | 'toWrite' | 'permissions'>): PricedKind {
  return {
    ...kind,
    permissions: { view: 'PRODUCT_VIEW', create: 'PRODUCT_CREATE', update: 'PRODUCT_UPDATE', remove: 'PRODUCT_DELETE' },
    body: PricedTypeBody,
    record: PricedTypeRecord,
    toRecord: (row) => {
      const { id, name, isActive, createdAt } = sharedRecord(row);
      return { id, name, defaultPrice: fromMinor(row.default_price_minor), isActive, createdAt };
    },
    // An omitted price keeps the stored one, or becomes 0 when there is no row yet or the row
    // holds null. A price of 0 in the body is not undefined, so it is converted and overwrites the
    // stored price.
    toWrite: (body, existing) => ({
      ...sharedWrite(body, existing, kind.table),
      default_price_minor:
        body.defaultPrice === undefined ? (existing?.default_price_minor ?? 0) : toMinor(body.defaultPrice),
    }),
  };
}

/**
 * The price that belongs to the mode is kept (0 when never given); the other one is always null.
 * A null sent for the mode's own price is a price the form could not read, not a free hour.
 */
function modePrice(given: number | null | undefined, existingMinor: number | null | undefined, field: string): number {
  // A stored null also becomes 0. Take a row in `ByHour` mode, whose fixed price is null, edited
  // to `Fixed` without a `fixedPrice`: `given` is undefined and `existingMinor` is null, so the
  // new fixed price is 0 and not null.
  if (given === undefined) return existingMinor ?? 0;
  if (given === null) throw new DomainError(400, 'PRICE_REQUIRED', `${MSG.priceRequired} الحقل: ${field}`);
  return toMinor(given);
}

/**
 * Written out in full because it has its own permissions and two prices, of which the pricing mode
 * selects one.
 */
const electricityKind: CatalogKind<typeof ElectricityTypeBody, typeof ElectricityTypeRecord> = {
  path: '/electricity-types',
  table: 'electricity_types',
  noun: 'نوع كهرباء',
  actionPrefix: 'ELECTRICITY_TYPE',
  entityType: 'electricity_type',
  permissions: {
    view: 'ELECTRICITY_VIEW',
    create: 'ELECTRICITY_CREATE',
    update: 'ELECTRICITY_UPDATE',
    remove: 'ELECTRICITY_DELETE',
  },
  body: ElectricityTypeBody,
  record: ElectricityTypeRecord,
  // Both prices use the null-preserving conversion, because `toWrite` sets the price outside the
  // current mode to null and the record has to show that as null, not as 0.
  toRecord: (row) => {
    const { id, name, isActive, createdAt } = sharedRecord(row);
    return {
      id,
      name,
      pricingMode: pricingModeOf(row.pricing_mode),
      hourlyPrice: fromMinorOrNull(row.hourly_price_minor),
      fixedPrice: fromMinorOrNull(row.fixed_price_minor),
      isActive,
      createdAt,
    };
  },
  toWrite: (body, existing) => {
    // The mode is settled before the prices because it decides which one survives. The body's mode
    // wins over the stored one; with neither, `pricingModeOf` receives undefined and chooses.
    // Changing the mode drops the old mode's price, so switching back later does not restore it.
    const mode = pricingModeOf(body.pricingMode ?? existing?.pricing_mode);
    return {
      ...sharedWrite(body, existing, 'electricity_types'),
      pricing_mode: mode,
      hourly_price_minor:
        mode === 'ByHour' ? modePrice(body.hourlyPrice, existing?.hourly_price_minor, 'hourlyPrice') : null,
      fixed_price_minor:
        mode === 'Fixed' ? modePrice(body.fixedPrice, existing?.fixed_price_minor, 'fixedPrice') : null,
    };
  },
};

/**
 * `defineCatalogRoutes` runs once per entry, so each path here has to be unique: Fastify refuses
 * to register the same method and path twice.
 */
const KINDS = [
  pricedKind({ path: '/products', table: 'products', noun: 'منتج', actionPrefix: 'PRODUCT', entityType: 'product' }),
  pricedKind({
    path: '/table-types',
    table: 'table_types',
    noun: 'نوع طاولة',
    actionPrefix: 'TABLE_TYPE',
    entityType: 'table_type',
  }),
  pricedKind({
    path: '/internet-types',
    table: 'internet_types',
    noun: 'نوع نت',
    actionPrefix: 'INTERNET_TYPE',
    entityType: 'internet_type',
  }),
  electricityKind,
];

/**
 * Runs at startup for one kind. The handlers close over `kind`, so everything that varies is read
 * from that object when a request arrives.
 */
function defineCatalogRoutes<S extends TObject, R extends TObject>(
  app: FastifyInstance,
  db: Kysely<Database>,
  kind: CatalogKind<S, R>,
): void {
  // Without the type provider: one definition serves four kinds, whose bodies and records differ.
  const r = app;
  const tags = ['catalog'];
  const itemPath = `${kind.path}/:id`;
  // The cast is needed because the untyped `app` gives `params` as unknown; `IdParam` in the route
  // schemas is what ensures an `id` is present.
  const idOf = (params: unknown) => parseId((params as { id: string }).id, CATALOG_WHAT[kind.table]);

  r.get(
    kind.path,
    {
      config: shows('catalogue'),
      schema: { tags, response: okList(kind.record) },
      preValidation: app.requirePermission(kind.permissions.view),
    },
    async (request) => {
      const rows = await listLiveCatalogRows(db, kind.table, authOf(request).cafeId);
      return { data: rows.map((row) => kind.toRecord(row)) };
    },
  );

  r.get(
    `${kind.path}/changes`,
    {
      config: shows('catalogue'),
      schema: {
        tags,
        description:
          'The changes since the version a phone holds; without one, or with one never reached, the whole list.',
        querystring: ListChangesQuery,
        response: ok(ListChangesOf(kind.record)),
      },
      preValidation: app.requirePermission(kind.permissions.view),
    },
    async (request, reply) => {
      const { cafeId, dataVersion } = authOf(request);
      const { since } = request.query as Static<typeof ListChangesQuery>;
      // A missing `since` becomes null, because `Number(undefined)` would be NaN. `buildOn` is
      // then used for both the query and the answer text, so the rows sent match the version the
      // answer says they build on. Using the raw `since` in either place could make the two
      // disagree.
      const buildOn = sinceToBuildOn(since === undefined ? null : Number(since), dataVersion);
      const rows = await catalogRowsChangedSince(db, kind.table, cafeId, buildOn);
      return sendDataText(
        reply,
        versionedRowsChangesText(rows, buildOn, {
          // Same conversion as in the full list, so a phone can replace an item it holds with the
          // changed one. `isHidden` decides which rows are reported as gone.
          toJson: (row) => JSON.stringify(kind.toRecord(row)),
          isGone: isHidden,
        }),
      );
    },
  );

  // Passing null as the existing row makes `toWrite` use its creation defaults: active, and a
  // price of 0 where none was sent. The 201 given to `runWrite` goes with the `created` response
  // schema.
  r.post(
    kind.path,
    {
      config: changes('catalogue'),
      schema: { tags, body: kind.body, response: created(kind.record) },
      preValidation: app.requirePermission(kind.permissions.create),
    },
    (request, reply) =>
      runWrite(
        db,
        request,
        reply,
        async (trx, auth) =>
          kind.toRecord(await createCatalogItem(trx, auth, kind, kind.toWrite(request.body as Static<S>, null))),
        201,
      ),
  );

  r.put(
    itemPath,
    {
      config: changes('catalogue'),
      schema: { tags, params: IdParam, body: kind.body, response: ok(kind.record) },
      preValidation: app.requirePermission(kind.permissions.update),
    },
    (request, reply) =>
      runWrite(db, request, reply, async (trx, auth) => {
        const body = request.body as Static<S>;
        // `editCatalogItem` calls back with the existing row, and `toWrite` fills the omitted
        // fields from it. The merge thus happens inside the write, on the row that the use case
        // supplies, and not on a copy read beforehand.
        const row = await editCatalogItem(trx, auth, kind, idOf(request.params), (existing) =>
          kind.toWrite(body, existing),
        );
        return kind.toRecord(row);
      }),
  );

  r.delete(
    itemPath,
    {
      config: changes('catalogue'),
      schema: { tags, params: IdParam, response: deleted },
      preValidation: app.requirePermission(kind.permissions.remove),
    },
    (request, reply) =>
      runWrite(db, request, reply, (trx, auth) => deleteCatalogItem(trx, auth, kind, idOf(request.params))),
  );
}

const catalogRoutes: Routes = async (app, { db }) => {
  // The entries of `KINDS` have different body and record types, so the cast widens them to one
  // common shape. From here on the compiler no longer ties a kind's schemas to its conversions;
  // that agreement is checked where each kind is declared.
  for (const kind of KINDS) defineCatalogRoutes(app, db, kind as CatalogKind<TObject, TObject>);
};
export default catalogRoutes;
