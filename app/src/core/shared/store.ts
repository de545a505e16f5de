/*
 * Holds one state object outside React and tells its subscribers after every set, so that
 * components can follow a selected part of it.
 */
import { useSyncExternalStore } from 'react';

export type Store<S> = {
  get(): S;
  set(next: Partial<S> | ((state: S) => S)): void;
  subscribe(listener: () => void): () => void;
};

export function createStore<S extends object>(initial: S): Store<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(next) {
      // An object is merged one level deep, while a function's result replaces the whole state and
      // must carry every key.
      state = typeof next === 'function' ? next(state) : { ...state, ...next };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The selector must return the same reference while the state is unchanged; building a new object
 * on each call would make React render again and again.
 */
export function useStore<S, R>(store: Store<S>, selector: (state: S) => R): R {
  return useSyncExternalStore(
    store.subscribe,
    () => selector(store.get()),
    () => selector(store.get()),
  );
}
