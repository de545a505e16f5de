import { lazy, useEffect, type ComponentType, type LazyExoticComponent } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound React.lazy uses
type AnyComponent = ComponentType<any>;

export type PreloadableComponent<T extends AnyComponent> = LazyExoticComponent<T> & { preload: () => Promise<unknown> };

/**
 * A lazily loaded screen whose code can be fetched ahead of need, so that the
 * switch to it is immediate instead of waiting on the network.
 */
export function lazyWithPreload<T extends AnyComponent>(load: () => Promise<{ default: T }>): PreloadableComponent<T> {
  let loading: Promise<{ default: T }> | null = null;
  const loadOnce = (): Promise<{ default: T }> => {
    // A failed fetch (offline, say) may be tried again later.
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return Object.assign(lazy(loadOnce), { preload: () => loadOnce().catch(() => undefined) });
}

/** Runs `task` once the browser has nothing better to do, with a timer where idle callbacks are missing. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

// Long enough for a first screen to paint and fetch its fonts before other screens' code competes with it.
const settleMs = 2000;

/** Runs `task` when idle, but not before the screen just shown has settled. */
export function whenSettledAndIdle(task: () => void): () => void {
  let cancelIdle = () => {};
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(task);
  }, settleMs);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}

/** Once the screen has shown and the phone is idle, fetches the code of the pages it can open. */
export function usePreloadWhenIdle(components: readonly unknown[]): void {
  useEffect(
    () =>
      whenIdle(() => {
        for (const component of components) {
          const preload = (component as Partial<PreloadableComponent<AnyComponent>> | undefined)?.preload;
          if (typeof preload === 'function') void preload();
        }
      }),
    // The list is rebuilt on every render; what matters is which components are in it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    components,
  );
}
