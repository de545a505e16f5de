import { asRecord } from '../shared/json-pick';
import { LocalDb, OFFLINE_CACHE_STORE } from './local-db';
import { SUPPORT_CONTACT_CACHE_KEY } from '../support-contact';

/** Kept among the cached answers, so a backup of the cache carries whose it is. */
export const CACHE_OWNER_KEY = 'cache_owner_v1';

type User = { userId: string; cafeId: string };

// The phone's own, not a user's: the login page shows the support contact before anyone signs in.
const DEVICE_KEYS = [SUPPORT_CONTACT_CACHE_KEY];

/**
 * The cached lists are the signed-in user's: when someone else signs in, the previous user's are dropped
 * before any screen reads them, so nobody sees lists their role does not show. A cache of unknown owner
 * (kept before the owner was recorded) is dropped too. Answers whether anything was dropped.
 */
export async function claimCacheFor(user: User): Promise<boolean> {
  const db = await LocalDb.instance.database;
  const stored = asRecord(await db.get(OFFLINE_CACHE_STORE, CACHE_OWNER_KEY));
  if (stored?.userId === user.userId && stored.cafeId === user.cafeId) return false;
  const tx = db.transaction(OFFLINE_CACHE_STORE, 'readwrite');
  const kept = await Promise.all(DEVICE_KEYS.map(async (key) => [key, await tx.store.get(key)] as const));
  await tx.store.clear();
  await Promise.all([
    ...kept.filter(([, value]) => value !== undefined).map(([key, value]) => tx.store.put(value, key)),
    tx.store.put({ userId: user.userId, cafeId: user.cafeId }, CACHE_OWNER_KEY),
    tx.done,
  ]);
  return true;
}
