/*
 * Counts calls to a mocked loader to show that preloading shares a successful fetch but does not
 * hold on to a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyWithPreload } from '../../src/ui/lazy-with-preload';

describe('lazyWithPreload', () => {
  it('fetches the code once however often it is asked, and again after a failed fetch', async () => {
    const Screen = () => null;
    const load = vi
      .fn<() => Promise<{ default: typeof Screen }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Screen });
    const Lazy = lazyWithPreload(load);

    await expect(Lazy.preload()).resolves.toBeUndefined();
    // The failed fetch was the first load; these two calls share the second, and the later call
    // adds none.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
