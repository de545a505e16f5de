import { patchCachedRecord } from '../../core/cache/cache-patch';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { patchListLocally } from '../../core/cache/list-changes';
import { OfflineStore } from '../../core/cache/offline-store';
import { estimateLineTotal, pricedFieldsOf, type SessionCatalogue } from './line-estimate';
import { timerHoursAt } from './running-timer';
import {
  activeTotalsFrom,
  knownTotalsOf,
  labelFromBody,
  labelFromLine,
  linesOf,
  overtakenBy,
  recalculate,
  numberOr,
} from '../session-figures';

export const ACTIVE_SESSIONS_KEY = 'offline_active_sessions_v1';

export function sessionDetailKey(sessionId: string): string {
  return `offline_session_detail_${sessionId}`;
}

async function readCatalogue(): Promise<SessionCatalogue> {
  const [products, electricityTypes, tableTypes, internetTypes] = await Promise.all([
    OfflineStore.readList('offline_products_list_v1'),
    OfflineStore.readList('offline_electricity_types_v1'),
    OfflineStore.readList('offline_table_types_v1'),
    OfflineStore.readList('offline_internet_types_v1'),
  ]);
  return { products, electricityTypes, tableTypes, internetTypes };
}

function optionalPrice(value: unknown, fallback: number | null): number | null {
  if (value === undefined || value === null) return fallback;
  const parsed = numberOr(value, Number.NaN);
  return Number.isNaN(parsed) ? fallback : parsed;
}

function activeRecordOf(list: JsonMap[], sessionId: string): JsonMap | undefined {
  return list.find((record) => textOf(record.id) === sessionId);
}

const listedRecord = async (sessionId: string) =>
  activeRecordOf((await OfflineStore.readList(ACTIVE_SESSIONS_KEY)) ?? [], sessionId);

/** A session started on this phone and not yet sent: it has no lines but the ones added here. */
const startedOffline = (sessionId: string) => sessionId.startsWith('offline_');

/**
 * A session seen so far only in the active list gets its detail from that record, so the
 * close sheet knows the customer and the balance. Its lines are known only when it was
 * started offline; otherwise the list's totals are the last known ones, never 0.
 */
async function createdDetail(sessionId: string): Promise<JsonMap> {
  const active = await listedRecord(sessionId);
  const fromList = active
    ? { customerName: active.customerName ?? '', customerBalance: numberOr(active.customerBalance, 0) }
    : {};
  const known = active && !startedOffline(sessionId) ? knownTotalsOf(active) : null;
  return {
    id: sessionId,
    ...fromList,
    sessionTotal: known ? known.sessionTotal : 0,
    totalElectricityHours: known ? known.totalElectricityHours : 0,
    lines: [],
    ...(known ? { linesUnknown: true, knownTotals: known } : {}),
    isOfflinePending: true,
  };
}

async function syncActiveFromDetail(sessionId: string, detail: JsonMap): Promise<void> {
  await patchListLocally(ACTIVE_SESSIONS_KEY, (list) =>
    list.map((record) => (textOf(record.id) === sessionId ? { ...record, ...activeTotalsFrom(detail) } : record)),
  );
}

/** Changes a cached detail; does nothing when the session has none. */
async function changeCachedDetail(sessionId: string, change: (lines: JsonMap[]) => JsonMap[]) {
  const saved = await patchCachedRecord(sessionDetailKey(sessionId), (detail) =>
    detail ? recalculate(detail, change(linesOf(detail))) : null,
  );
  if (saved) await syncActiveFromDetail(sessionId, saved);
}

/** Mirrors the sessions screens' queued writes into the cached detail and active list. */
export const OfflineSessionCache = {
  /** Lines added offline take the queued request's id; a price not given stays missing (null). */
  async addQueuedConsumption(sessionId: string, body: JsonMap, queuedId: string): Promise<void> {
    const catalogue = await readCatalogue();
    const start = await createdDetail(sessionId);
    const listed = await listedRecord(sessionId);
    const saved = await patchCachedRecord(sessionDetailKey(sessionId), (detail) => {
      const current = detail && !(listed && overtakenBy(detail, listed)) ? detail : start;
      const line: JsonMap = {
        id: queuedId,
        kind: body.kind === undefined || body.kind === null ? 'Product' : textOf(body.kind),
        label: labelFromBody(body),
        productId: body.productId ?? null,
        electricityTypeId: body.electricityTypeId ?? null,
        ...(body.tableTypeId !== undefined ? { tableTypeId: body.tableTypeId } : {}),
        ...(body.internetTypeId !== undefined ? { internetTypeId: body.internetTypeId } : {}),
        title: body.title === undefined || body.title === null ? null : textOf(body.title),
        quantity: numberOr(body.quantity, 1),
        unitPrice: optionalPrice(body.unitPrice, null),
        hours: numberOr(body.hours, 0),
        timerStartedAt: body.timer === true ? (body.timerStartedAt ?? null) : null,
        timerStoppedAt: null,
      };
      line.totalAmount = estimateLineTotal(pricedFieldsOf(line), catalogue);
      return recalculate(current, [...linesOf(current), line]);
    });
    if (saved) await syncActiveFromDetail(sessionId, saved);
  },

  async updateQueuedConsumption(sessionId: string, lineId: string, body: JsonMap): Promise<void> {
    const catalogue = await readCatalogue();
    await changeCachedDetail(sessionId, (lines) => {
      const index = lines.findIndex((line) => textOf(line.id) === lineId);
      const old = lines[index];
      if (!old) return lines;
      const has = (key: string) => body[key] !== undefined && body[key] !== null;
      const line: JsonMap = {
        ...old,
        kind: has('kind') ? textOf(body.kind) : old.kind,
        productId: has('productId') ? body.productId : old.productId,
        electricityTypeId: has('electricityTypeId') ? body.electricityTypeId : old.electricityTypeId,
        title: has('title') ? textOf(body.title) : old.title,
        quantity: numberOr(body.quantity, numberOr(old.quantity, 1)),
        unitPrice: optionalPrice(body.unitPrice, optionalPrice(old.unitPrice, null)),
        hours: numberOr(body.hours, numberOr(old.hours, 0)),
      };
      line.label = labelFromLine(line);
      line.totalAmount = estimateLineTotal(pricedFieldsOf(line), catalogue);
      return lines.map((each, i) => (i === index ? line : each));
    });
  },

  /** A timer stopped offline: its hours from the clock to the moment the stop names, priced as the server will. */
  async stopQueuedTimer(sessionId: string, lineId: string, stoppedAt: string): Promise<void> {
    const catalogue = await readCatalogue();
    await changeCachedDetail(sessionId, (lines) =>
      lines.map((line) => {
        if (textOf(line.id) !== lineId || typeof line.timerStartedAt !== 'string') return line;
        const stopped: JsonMap = { ...line, timerStoppedAt: stoppedAt };
        stopped.hours = timerHoursAt(line.timerStartedAt, Date.parse(stoppedAt));
        stopped.totalAmount = estimateLineTotal(pricedFieldsOf(stopped), catalogue);
        return stopped;
      }),
    );
  },

  async deleteQueuedConsumption(sessionId: string, lineId: string): Promise<void> {
    await changeCachedDetail(sessionId, (lines) => lines.filter((line) => textOf(line.id) !== lineId));
  },

  async markSessionClosed(sessionId: string): Promise<void> {
    await patchListLocally(ACTIVE_SESSIONS_KEY, (list) => list.filter((record) => textOf(record.id) !== sessionId));
    await patchCachedRecord(sessionDetailKey(sessionId), (detail) =>
      detail ? { ...detail, status: 'Closed', isOfflinePending: true } : null,
    );
  },

  /**
   * What the detail provider shows without an answer: the kept copy, unless the active list has
   * overtaken it; else, for a session on the list, a detail built from its card.
   */
  async offlineDetail(sessionId: string): Promise<JsonMap | null> {
    const kept = await OfflineStore.readMap(sessionDetailKey(sessionId));
    const listed = await listedRecord(sessionId);
    if (kept && !(listed && overtakenBy(kept, listed))) return kept;
    return listed ? createdDetail(sessionId) : null;
  },
};
