import type { HttpClient } from '../http/api-client';
import { patchCachedList, withCacheKeyLock } from './cache-patch';
import { asRecord, textOf, type JsonMap } from '../shared/json-pick';
import { OfflineStore } from './offline-store';

/** A list the server can answer as the changes since the version the phone holds. */
export type ListChanges = {
  path: string;
  /** The server's order of the whole list, so a merged copy reads as a fresh one. */
  order: (a: JsonMap, b: JsonMap) => number;
};

/** The server's usual order of a list: by the text field as the code units compare, then by id. */
export function byTextThenId(field: string): ListChanges['order'] {
  return (a, b) => {
    const [x, y] = [textOf(a[field]), textOf(b[field])];
    if (x !== y) return x < y ? -1 : 1;
    return Number(a.id) - Number(b.id);
  };
}

/** Newest first: by the moment, then by id, both descending. */
export function newestFirst(field: string): ListChanges['order'] {
  const oldestFirst = byTextThenId(field);
  return (a, b) => oldestFirst(b, a);
}

type ChangesAnswer = { version: string; full: boolean; changed: JsonMap[]; deletedIds: string[] };

const versionKeyOf = (cacheKey: string) => `${cacheKey}_sync_version`;

function malformed(): never {
  throw new TypeError('unexpected answer: not a list of changes');
}

function changesOf(body: unknown): ChangesAnswer {
  const data = asRecord(asRecord(body)?.data) ?? malformed();
  const { version, full, changed, deletedIds } = data;
  if (typeof version !== 'string' || typeof full !== 'boolean') malformed();
  if (!Array.isArray(changed) || !Array.isArray(deletedIds)) malformed();
  return {
    version,
    full,
    changed: changed.map((row: unknown) => asRecord(row) ?? malformed()),
    deletedIds: deletedIds.map((id: unknown) => (typeof id === 'string' ? id : malformed())),
  };
}

function merge(copy: readonly JsonMap[], answer: ChangesAnswer, order: ListChanges['order']): JsonMap[] {
  if (answer.full) return answer.changed;
  const byId = new Map(copy.map((row) => [textOf(row.id), row]));
  for (const row of answer.changed) byId.set(textOf(row.id), row);
  for (const id of answer.deletedIds) byId.delete(id);
  return [...byId.values()].sort(order);
}

const heldVersionOf = async (cacheKey: string) => asRecord(await OfflineStore.readMap(versionKeyOf(cacheKey)))?.version;

/**
 * Changes the cached list by a local change that marks no row pending (a queued close takes its session out): the
 * next refresh asks for the whole list, so a change the server refuses does not stay on screen.
 */
export function patchListLocally(
  cacheKey: string,
  mutate: (list: JsonMap[]) => JsonMap[] | Promise<JsonMap[]>,
): Promise<JsonMap[]> {
  return patchCachedList(cacheKey, async (list) => {
    await OfflineStore.saveMap(versionKeyOf(cacheKey), {});
    return mutate(list);
  });
}

/**
 * Brings the cached list up to date with only what changed on the server. A copy holding a local change not yet
 * confirmed (a pending row) asks for the whole list instead: a refused write would otherwise stay on screen for ever.
 */
export async function fetchListChanges(
  client: HttpClient,
  cacheKey: string,
  changes: ListChanges,
  { take, signal }: { take?: number; signal?: AbortSignal } = {},
): Promise<JsonMap[]> {
  const copy = await OfflineStore.readList(cacheKey);
  const held = await heldVersionOf(cacheKey);
  const canBuildOn = copy !== null && typeof held === 'string' && !copy.some((row) => row.isOfflinePending === true);
  // A window of the newest rows (`take`) is asked for with the same size each time.
  const asked = { ...(take === undefined ? {} : { take }), ...(canBuildOn ? { since: held } : {}) };
  const params = Object.keys(asked).length > 0 ? asked : undefined;
  const answer = changesOf((await client.get(changes.path, { params, signal })).data);
  return withCacheKeyLock(cacheKey, async () => {
    const next = merge((await OfflineStore.readList(cacheKey)) ?? [], answer, changes.order);
    await OfflineStore.saveMap(cacheKey, next);
    // A local change while the answer travelled: the copy is no longer the server's, the next refresh takes all.
    const changedMeanwhile = (await heldVersionOf(cacheKey)) !== held;
    await OfflineStore.saveMap(versionKeyOf(cacheKey), changedMeanwhile ? {} : { version: answer.version });
    return next;
  });
}
