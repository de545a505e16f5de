/*
 * Keeps a forced-login flag and its message in one shared store, with plain get and set for code
 * outside React and hooks for components.
 */
import { createStore, useStore } from '../shared/store';

type SessionState = { forceLogin: boolean; forceLoginMessage: string | null };

export const sessionStore = createStore<SessionState>({ forceLogin: false, forceLoginMessage: null });

/** Raised when the server rejected the stored token; the root gate shows the login page. */
export const forceLoginProvider = {
  get: (): boolean => sessionStore.get().forceLogin,
  // Merges this key alone, so the message stays as it was; ending a forced login takes a set on
  // both providers, and listeners run after each.
  set: (value: boolean): void => sessionStore.set({ forceLogin: value }),
};

export const forceLoginMessageProvider = {
  get: (): string | null => sessionStore.get().forceLoginMessage,
  set: (value: string | null): void => sessionStore.set({ forceLoginMessage: value }),
};

export const useForceLogin = (): boolean => useStore(sessionStore, (s) => s.forceLogin);
export const useForceLoginMessage = (): string | null => useStore(sessionStore, (s) => s.forceLoginMessage);
