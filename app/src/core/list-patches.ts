import { textOf, type JsonMap } from './json-pick';

/** Ids are compared in their text form: the server may send 7 where the cache holds "7". */
const sameId = (record: JsonMap, id: string) => textOf(record.id) === id;

export const prependRecord = (list: JsonMap[], record: JsonMap): JsonMap[] => [record, ...list];

/** Copies the changed keys onto the record and marks it as waiting for the server. */
export const mergeIntoRecord = (list: JsonMap[], id: string, changes: JsonMap): JsonMap[] =>
  list.map((record) => (sameId(record, id) ? { ...record, ...changes, isOfflinePending: true } : record));

export const removeRecord = (list: JsonMap[], id: string): JsonMap[] => list.filter((record) => !sameId(record, id));
