import { textOf, toNum, type JsonMap } from '../shared/json-pick';

/** Ids are compared in their text form: the server may send 7 where a screen holds "7". */
const hasId = (record: JsonMap, id: string) => textOf(record.id) === id;

const pending = (record: JsonMap): JsonMap => ({ ...record, isOfflinePending: true });

/** The local stand-in for a record created offline: the body under its offline id. */
export function pendingRecordOf(body: unknown, offlineId: string): JsonMap {
  const fields = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonMap) : {};
  return { id: offlineId, ...fields, isOfflinePending: true };
}

/** Every key of the body is copied over the record's own. */
export function mergeInto(record: JsonMap, changes: JsonMap): JsonMap {
  return pending({ ...record, ...changes });
}

/** A signed change of a number field; an absent or unreadable one counts as 0. */
export function adjustField(record: JsonMap, field: string, delta: number): JsonMap {
  return pending({ ...record, [field]: toNum(record[field]) + delta });
}

/** The four changes a queued write makes to a cached list. */
export const listPatch = {
  prepend: (record: JsonMap) => (list: JsonMap[]) => [record, ...list],
  merge: (id: string, changes: JsonMap) => (list: JsonMap[]) =>
    list.map((r) => (hasId(r, id) ? mergeInto(r, changes) : r)),
  remove: (id: string) => (list: JsonMap[]) => list.filter((r) => !hasId(r, id)),
  adjust: (id: string, field: string, delta: number) => (list: JsonMap[]) =>
    list.map((r) => (hasId(r, id) ? adjustField(r, field, delta) : r)),
};

/** The same changes to a cached single record; a record never stored is left absent. */
export const recordPatch = {
  merge: (changes: JsonMap) => (record: JsonMap | null) => (record ? mergeInto(record, changes) : null),
  adjust: (field: string, delta: number) => (record: JsonMap | null) =>
    record ? adjustField(record, field, delta) : null,
};
