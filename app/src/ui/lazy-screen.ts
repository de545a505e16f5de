import { lazy, type ComponentType } from 'react';

/** A screen in its own chunk, named by its export rather than a default one. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}
