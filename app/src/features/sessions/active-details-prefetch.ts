import type { HttpClient } from '../../core/http/api-client';
import { patchCachedRecord } from '../../core/cache/cache-patch';
import { recordOf } from '../../core/cache/cached-list-provider';
import { isHttpFailure } from '../../core/http/http-failure';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { isConnectivityError } from '../../core/outbox/outbox-replay';
import { OfflineStore } from '../../core/cache/offline-store';
import { sessionDetailKey } from './offline-session-cache';
import { sameTotals } from '../session-figures';

const AT_ONCE = 4;

/** A copy already on the phone still holds the session's lines when the list reports the same totals. */
function stillCurrent(cached: JsonMap | null, listed: JsonMap): cached is JsonMap {
  return (
    cached !== null &&
    cached.isOfflinePending !== true &&
    cached.linesUnknown !== true &&
    textOf(cached.status || 'Active') === 'Active' &&
    sameTotals(cached, listed)
  );
}

/** Saves a fetched detail unless the phone changed the copy meanwhile (a write queued while it was out). */
async function saveFetched(sessionId: string, detail: JsonMap): Promise<void> {
  await patchCachedRecord(sessionDetailKey(sessionId), (current) =>
    current?.isOfflinePending === true && current.linesUnknown !== true ? null : detail,
  );
}

/** The list's balance and name are newer than a kept copy's; its lines are unchanged. */
async function refreshSummary(sessionId: string, listed: JsonMap): Promise<void> {
  await patchCachedRecord(sessionDetailKey(sessionId), (current) =>
    current && stillCurrent(current, listed)
      ? { ...current, customerName: listed.customerName, customerBalance: listed.customerBalance }
      : null,
  );
}

/**
 * Keeps the detail of every active session on the phone, so one can be closed offline
 * with its real lines. Only sessions whose totals changed since their copy are fetched;
 * the first unreachable answer stops the round (the next list fetch tries again).
 */
export async function keepActiveDetailsCached(client: HttpClient, sessions: readonly JsonMap[]): Promise<void> {
  const waiting = sessions.filter((session) => !textOf(session.id).startsWith('offline_') && textOf(session.id) !== '');
  let unreachable = false;
  const next = async (): Promise<void> => {
    const session = waiting.shift();
    if (!session || unreachable) return;
    const id = textOf(session.id);
    try {
      const cached = await OfflineStore.readMap(sessionDetailKey(id));
      if (stillCurrent(cached, session)) await refreshSummary(id, session);
      else await saveFetched(id, recordOf((await client.get(`/api/v1/sessions/${id}/detail`)).data));
    } catch (error) {
      // A session closed meanwhile or a refused read leaves its copy as it was.
      if (isHttpFailure(error) && isConnectivityError(error)) unreachable = true;
    }
    return next();
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}
