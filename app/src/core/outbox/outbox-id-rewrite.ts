import { withCacheKeyLock } from '../cache/cache-patch';
import { LocalDb, OFFLINE_CACHE_STORE } from '../cache/local-db';
import { asRecord, pickProp, textOf } from '../shared/json-pick';
import type { QueuedHttpRequest } from './queued-http-request';

export type IdMap = Map<string, string>;

const OFFLINE_ID_IN_PATH = /offline_[^/\s"]+/g;

function noteUnresolved(unresolved: string[], id: string) {
  if (!unresolved.includes(id)) unresolved.push(id);
}

export function replacePathIds(path: string, map: IdMap, unresolved: string[]): string {
  return path.replace(OFFLINE_ID_IN_PATH, (match) => {
    const serverId = map.get(match);
    if (serverId !== undefined) return serverId;
    noteUnresolved(unresolved, match);
    return match;
  });
}

/** Only whole texts are ids here; a note that merely mentions one is left alone. */
export function replaceObjectIds(value: unknown, map: IdMap, unresolved: string[]): unknown {
  if (typeof value === 'string') {
    if (!value.startsWith('offline_')) return value;
    const serverId = map.get(value);
    if (serverId !== undefined) return serverId;
    noteUnresolved(unresolved, value);
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => replaceObjectIds(v, map, unresolved));
  const record = asRecord(value);
  if (record) {
    return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, replaceObjectIds(v, map, unresolved)]));
  }
  return value;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Replaces the offline id wherever it stands whole, inside longer texts too. An id whose microseconds are zero
 * leaves them out, so it is the beginning of every later id of its kind and millisecond: an occurrence followed
 * by a digit is that other id.
 */
export function wholeIdReplacer(offlineId: string, serverId: string): (text: string) => string {
  const occurrence = new RegExp(`${escapeRegExp(offlineId)}(?!\\d)`, 'g');
  return (text) => (text.includes(offlineId) ? text.replace(occurrence, () => serverId) : text);
}

/** Every text inside the value passed through `replaceText`. Unchanged parts keep their identity, so a caller can tell whether anything was replaced. */
export function replaceTexts(value: unknown, replaceText: (text: string) => string): unknown {
  if (typeof value === 'string') return replaceText(value);
  if (Array.isArray(value)) {
    const next = value.map((v) => replaceTexts(v, replaceText));
    return next.some((v, i) => v !== value[i]) ? next : value;
  }
  const record = asRecord(value);
  if (record) {
    let changed = false;
    const next = Object.fromEntries(
      Object.entries(record).map(([k, v]) => {
        const replaced = replaceTexts(v, replaceText);
        changed ||= replaced !== v;
        return [k, replaced];
      }),
    );
    return changed ? next : value;
  }
  return value;
}

/** The new entity's id: `data` as text, or `id` / `Id` inside `data`. */
export function extractCreatedId(body: unknown): string | null {
  const data = asRecord(body)?.data;
  if (typeof data === 'string') return data === '' ? null : data;
  const record = asRecord(data);
  if (!record) return null;
  const id = pickProp(record, 'id', 'Id');
  return id === undefined || id === null ? null : textOf(id);
}

/** The queue with the id replaced in every path and body. */
export function rewriteQueuedIds(
  queue: readonly QueuedHttpRequest[],
  rewrite: (text: string) => string,
): QueuedHttpRequest[] {
  return queue.map((r) => {
    const path = rewrite(r.path);
    const body = replaceTexts(r.body, rewrite);
    // A record that neither mentions the id nor carries an error would be copied unchanged.
    if (path === r.path && body === r.body && r.lastError === null) return r;
    return r.copyWith({ path, body });
  });
}

/** Every cached answer with the id replaced, so screens reading the cache offline see the server's id. */
export async function rewriteCachedIds(rewrite: (text: string) => string): Promise<void> {
  const db = await LocalDb.instance.database;
  const keys = await db.getAllKeys(OFFLINE_CACHE_STORE);
  for (const key of keys) {
    const cacheKey = String(key);
    // Same lock as the screens' cache patches, so neither overwrites the other.
    await withCacheKeyLock(cacheKey, async () => {
      const stored: unknown = await db.get(OFFLINE_CACHE_STORE, key);
      const next = replaceTexts(stored, rewrite);
      if (next !== stored) await db.put(OFFLINE_CACHE_STORE, next, key);
    });
  }
}
