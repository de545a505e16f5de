import type { Transaction } from 'kysely';
import { DomainError } from '../domain/domain-error.js';
import { fromMinor } from '../domain/money.js';
import { isTimerRunning, newTimerStart, timerStop } from '../domain/line-timer.js';
import {
  checkedSessionTotal,
  priceConsumptionLine,
  refuseKindChange,
  type LineKind,
  type PricingRefs,
} from '../domain/pricing.js';
import { parseId } from '../lib/ids.js';
import { nowIso } from '../lib/clock.js';
import {
  CATALOG_WHAT,
  electricityTypeRef,
  findCatalogRow,
  pricedTypeRef,
  requireLiveCatalogRow,
  type CatalogRow,
  type CatalogTable,
} from '../db/catalog-queries.js';
import { insertLine, otherLinesTotal, updateLine, type LineColumns } from '../db/consumption-queries.js';
import type { Database, LineRow, SessionRow } from '../db/schema.js';

export interface LineBody {
  productId?: string | null;
  electricityTypeId?: string | null;
  tableTypeId?: string | null;
  internetTypeId?: string | null;
  title?: string | null;
  quantity?: number | null;
  unitPrice?: number | null;
  hours?: number | null;
}

/** A new line may run as a timer; a phone that started it offline names the moment it did. */
export interface NewLineBody extends LineBody {
  timer?: boolean | null;
  timerStartedAt?: string | null;
}

type RefColumn = 'product_id' | 'electricity_type_id' | 'table_type_id' | 'internet_type_id';

interface KindRef {
  table: CatalogTable;
  bodyKey: keyof LineBody & `${string}Id`;
  column: RefColumn;
  refs(row: CatalogRow): PricingRefs;
}

// Each kind prices from its own catalogue record; ids of the other kinds in a body are ignored.
const KIND_REFS: Record<LineKind, KindRef> = {
  Product: {
    table: 'products',
    bodyKey: 'productId',
    column: 'product_id',
    refs: (row) => ({ product: pricedTypeRef(row) }),
  },
  Electricity: {
    table: 'electricity_types',
    bodyKey: 'electricityTypeId',
    column: 'electricity_type_id',
    refs: (row) => ({ electricityType: electricityTypeRef(row) }),
  },
  Table: {
    table: 'table_types',
    bodyKey: 'tableTypeId',
    column: 'table_type_id',
    refs: (row) => ({ tableType: pricedTypeRef(row) }),
  },
  Internet: {
    table: 'internet_types',
    bodyKey: 'internetTypeId',
    column: 'internet_type_id',
    refs: (row) => ({ internetType: pricedTypeRef(row) }),
  },
};

const NO_REFS: Record<RefColumn, null> = {
  product_id: null,
  electricity_type_id: null,
  table_type_id: null,
  internet_type_id: null,
};

/**
 * The catalogue record a line is priced from. A newly chosen record must be live and active; the one
 * the line already refers to is read even when it was since hidden or stopped, so the line stays editable.
 */
async function loadRef(
  trx: Transaction<Database>,
  cafeId: number,
  kind: KindRef,
  given: string | null | undefined,
  keptId: number | null,
) {
  const text = given?.trim();
  const id = text ? parseId(text, CATALOG_WHAT[kind.table]) : keptId;
  if (id === null) return { id: null, refs: {} };
  if (id === keptId) {
    const row = await findCatalogRow(trx, kind.table, cafeId, id, true);
    return { id, refs: row ? kind.refs(row) : {} };
  }
  const row = await requireLiveCatalogRow(trx, kind.table, cafeId, id);
  if (row.is_active !== 1)
    throw new DomainError(
      422,
      'CATALOG_ITEM_INACTIVE',
      `${CATALOG_WHAT[kind.table]} «${row.name}» موقوف ولا يمكن استخدامه.`,
    );
  return { id, refs: kind.refs(row) };
}

const given = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

async function pricedColumns(
  trx: Transaction<Database>,
  cafeId: number,
  kind: LineKind,
  body: LineBody,
  kept: LineRow | null,
): Promise<{ columns: LineColumns; hourly: boolean }> {
  const ref = KIND_REFS[kind];
  const { id, refs }: { id: number | null; refs: PricingRefs } = await loadRef(
    trx,
    cafeId,
    ref,
    body[ref.bodyKey],
    kept?.[ref.column] ?? null,
  );
  const hourly = refs.electricityType?.pricingMode === 'ByHour';
  const priced = priceConsumptionLine(
    {
      kind,
      quantity: given(body.quantity) ?? kept?.quantity,
      unitPrice: given(body.unitPrice) ?? (kept ? fromMinor(kept.unit_price_minor) : undefined),
      hours: given(body.hours) ?? kept?.hours,
      title: given(body.title) ?? given(kept?.title),
    },
    refs,
  );
  const columns = {
    ...NO_REFS,
    [ref.column]: id,
    kind: priced.kind,
    label: priced.label,
    title: priced.title,
    quantity: priced.quantity,
    unit_price_minor: priced.unitPriceMinor,
    hours: priced.hours,
    total_minor: priced.totalMinor,
    updated_at: nowIso(),
  };
  return { columns, hourly };
}

/** The session's other lines must leave room for this one under the bound of every amount. */
async function checkSessionRoom(
  trx: Transaction<Database>,
  session: { cafe_id: number; id: number },
  lineMinor: number,
  lineId: number | null,
) {
  checkedSessionTotal(await otherLinesTotal(trx, session, lineId), lineMinor);
}

export async function addLine(
  trx: Transaction<Database>,
  session: SessionRow,
  userId: number,
  kind: LineKind,
  body: NewLineBody,
): Promise<LineRow> {
  const { columns, hourly } = await pricedColumns(trx, session.cafe_id, kind, body, null);
  await checkSessionRoom(trx, session, columns.total_minor, null);
  const startedAt = newTimerStart(body, kind === 'Electricity' && hourly, session.started_at, columns.updated_at);
  return insertLine(trx, session, userId, columns, startedAt);
}

/** Fields the body leaves out keep the line's values; a line never changes its kind. */
export async function editLine(
  trx: Transaction<Database>,
  line: LineRow,
  kind: LineKind | undefined,
  body: LineBody,
): Promise<LineRow> {
  refuseKindChange(kind, line.kind);
  const { columns } = await pricedColumns(trx, line.cafe_id, line.kind as LineKind, body, line);
  await checkSessionRoom(trx, { cafe_id: line.cafe_id, id: line.session_id }, columns.total_minor, line.id);
  // Hours typed over a running timer replace its clock.
  const typedOverTimer = isTimerRunning(line) && body.hours !== undefined && body.hours !== null;
  return updateLine(trx, line.id, columns, typedOverTimer ? columns.updated_at : undefined);
}

/** Fills a running timer's hours from the server's clock and prices them (`timerStop`). */
export async function stopLineTimer(
  trx: Transaction<Database>,
  line: LineRow,
  stoppedAt: string | undefined,
): Promise<LineRow> {
  const stop = timerStop(line, stoppedAt, nowIso());
  if (!stop) return line;
  const { columns } = await pricedColumns(trx, line.cafe_id, line.kind as LineKind, { hours: stop.hours }, line);
  return updateLine(trx, line.id, columns, stop.stoppedAt);
}
