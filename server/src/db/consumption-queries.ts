import { sql, type Transaction } from 'kysely';
import { DomainError } from '../domain/domain-error.js';
import { fromMinor } from '../domain/money.js';
import { boundedMoment, timerHours } from '../domain/line-timer.js';
import { checkedSessionTotal, priceConsumptionLine, type LineKind, type PricingRefs } from '../domain/pricing.js';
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
} from './catalog-queries.js';
import { precompiled } from './precompiled.js';
import type { Database, LineRow, SessionRow } from './schema.js';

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
) {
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

const timerRefused = (message: string) => new DomainError(400, 'TIMER_NOT_HOURLY', message);

/** When a new timer line started: the server's now, or the phone's moment no earlier than the session. */
function timerStart(
  kind: LineKind,
  body: NewLineBody,
  hourly: boolean,
  session: SessionRow,
  now: string,
): string | null {
  if (body.timer !== true) return null;
  if (kind !== 'Electricity' || !hourly) throw timerRefused('المؤقت للكهرباء بالساعة فقط.');
  if (body.hours !== undefined && body.hours !== null)
    throw timerRefused('المؤقت يحسب الساعات بنفسه: لا ترسل الساعات.');
  return boundedMoment(body.timerStartedAt ?? undefined, session.started_at, now);
}

/** The session's other lines must leave room for this one under the bound of every amount. */
async function checkSessionRoom(
  trx: Transaction<Database>,
  session: { cafe_id: number; id: number },
  lineMinor: number,
  lineId: number | null,
) {
  let others = trx
    .selectFrom('consumption_lines')
    .select(sql<number>`coalesce(sum(total_minor), 0)`.as('total'))
    .where('cafe_id', '=', session.cafe_id)
    .where('session_id', '=', session.id);
  if (lineId !== null) others = others.where('id', '<>', lineId);
  const { total } = await others.executeTakeFirstOrThrow();
  checkedSessionTotal(Number(total), lineMinor);
}

export async function addLine(
  trx: Transaction<Database>,
  session: SessionRow,
  userId: number,
  kind: LineKind,
  body: NewLineBody,
): Promise<LineRow> {
  const { columns: c, hourly } = await pricedColumns(trx, session.cafe_id, kind, body, null);
  await checkSessionRoom(trx, session, c.total_minor, null);
  const startedAt = timerStart(kind, body, hourly, session, c.updated_at);
  const [line] = (
    await insertLine(
      trx,
      session.cafe_id,
      session.id,
      userId,
      c.kind,
      c.label,
      c.title,
      c.quantity,
      c.unit_price_minor,
      c.hours,
      c.total_minor,
      c.product_id,
      c.electricity_type_id,
      c.table_type_id,
      c.internet_type_id,
      c.updated_at,
      startedAt,
    )
  ).rows;
  if (!line) throw new Error('The line insert returned no row.');
  return line;
}

type Id = number | null;
const insertLine = precompiled<
  LineRow,
  [
    number,
    number,
    number,
    string,
    string,
    string | null,
    number,
    number,
    number,
    number,
    Id,
    Id,
    Id,
    Id,
    string,
    string | null,
  ]
>((db, $) =>
  db
    .insertInto('consumption_lines')
    .values({
      cafe_id: $(0),
      session_id: $(1),
      created_by_user_id: $(2),
      kind: $(3),
      label: $(4),
      title: $(5),
      quantity: $(6),
      unit_price_minor: $(7),
      hours: $(8),
      total_minor: $(9),
      product_id: $(10),
      electricity_type_id: $(11),
      table_type_id: $(12),
      internet_type_id: $(13),
      created_at: $(14),
      updated_at: $(14),
      timer_started_at: $(15),
    })
    .returningAll(),
);

export async function requireSessionLine(
  trx: Transaction<Database>,
  session: SessionRow,
  lineId: number,
): Promise<LineRow> {
  const line = await trx
    .selectFrom('consumption_lines')
    .selectAll()
    .where('id', '=', lineId)
    .where('session_id', '=', session.id)
    .where('cafe_id', '=', session.cafe_id)
    .executeTakeFirst();
  if (!line) throw new DomainError(404, 'NOT_FOUND', 'البند غير موجود.');
  return line;
}

/** Fields the body leaves out keep the line's values; a line never changes its kind. */
export async function editLine(
  trx: Transaction<Database>,
  line: LineRow,
  kind: LineKind | undefined,
  body: LineBody,
): Promise<LineRow> {
  if (kind !== undefined && kind !== line.kind) {
    throw new DomainError(400, 'LINE_KIND_CHANGE', 'لا يمكن تغيير نوع البند. احذفه وأضف بندًا جديدًا.');
  }
  const { columns } = await pricedColumns(trx, line.cafe_id, line.kind as LineKind, body, line);
  await checkSessionRoom(trx, { cafe_id: line.cafe_id, id: line.session_id }, columns.total_minor, line.id);
  // Hours typed over a running timer replace its clock.
  const typedOverTimer = isRunning(line) && body.hours !== undefined && body.hours !== null;
  return trx
    .updateTable('consumption_lines')
    .set(typedOverTimer ? { ...columns, timer_stopped_at: columns.updated_at } : columns)
    .where('id', '=', line.id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function deleteLine(trx: Transaction<Database>, line: LineRow): Promise<void> {
  await trx.deleteFrom('consumption_lines').where('id', '=', line.id).execute();
}

const isRunning = (line: LineRow) => line.timer_started_at !== null && line.timer_stopped_at === null;

/**
 * Fills a running timer's hours from the server's clock and prices them. A phone that stopped it offline
 * names its moment, kept between the timer's start and the server's now, so the replay prices what was shown.
 */
export async function stopLineTimer(
  trx: Transaction<Database>,
  line: LineRow,
  stoppedAt: string | undefined,
): Promise<LineRow> {
  if (line.timer_started_at === null) {
    throw new DomainError(409, 'TIMER_NOT_RUNNING', 'هذا البند ليس مؤقتًا.');
  }
  // Stopped already (by another phone, or by a close): the first stop decided the hours, a later one changes nothing.
  if (!isRunning(line)) return line;
  const stop = boundedMoment(stoppedAt, line.timer_started_at, nowIso());
  const hours = timerHours(line.timer_started_at, stop);
  const { columns } = await pricedColumns(trx, line.cafe_id, line.kind as LineKind, { hours }, line);
  return trx
    .updateTable('consumption_lines')
    .set({ ...columns, timer_stopped_at: stop })
    .where('id', '=', line.id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The session's timers still running, oldest first, for a close to stop. */
export function runningTimers(trx: Transaction<Database>, session: SessionRow): Promise<LineRow[]> {
  return trx
    .selectFrom('consumption_lines')
    .selectAll()
    .where('session_id', '=', session.id)
    .where('cafe_id', '=', session.cafe_id)
    .where('timer_started_at', 'is not', null)
    .where('timer_stopped_at', 'is', null)
    .orderBy('id')
    .execute();
}
