import type { ComponentType } from 'react';
import { lazyWithPreload, type PreloadableComponent } from './lazy-with-preload';

/** A screen in its own chunk, named by its export rather than a default one; its code can be fetched ahead. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<ComponentType<P>> {
  return lazyWithPreload(async () => ({ default: await load() }));
}
