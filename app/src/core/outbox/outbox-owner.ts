import { createStore, useStore } from '../shared/store';

/** The signed-in user as the outbox and the cache need them: whose writes may go out under the current token. */
export type OutboxOwner = {
  readonly userId: string;
  readonly cafeId: string;
  readonly userName: string;
  /** May discard another user's writes, and takes over those queued before writes recorded their user. */
  readonly isManager: boolean;
};

const ownerStore = createStore<{ owner: OutboxOwner | null }>({ owner: null });

/** Set by the sign-in and the sign-out; the core knows nothing else about who is signed in. */
export const outboxOwnerProvider = {
  get: (): OutboxOwner | null => ownerStore.get().owner,
  set: (owner: OutboxOwner | null): void => ownerStore.set({ owner }),
};

export const useOutboxOwner = (): OutboxOwner | null => useStore(ownerStore, (s) => s.owner);

/** Whose writes a record or a group of held writes is; null ids for writes queued before they were recorded. */
export type Holder = { readonly userId: string | null; readonly cafeId: string | null };

export const sameHolder = (a: Holder, b: Holder): boolean => a.userId === b.userId && a.cafeId === b.cafeId;

// A record without an owner belongs to nobody yet, so it never matches a signed-in user.
export const isOwnedBy = (record: Holder, owner: OutboxOwner | null): boolean =>
  owner !== null && record.userId !== null && sameHolder(record, owner);
