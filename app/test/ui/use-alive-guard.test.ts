/*
 * Checks both sides of a guard tied to a component's lifetime. While the hook is mounted, promises
 * settle as usual and wrapped callbacks run. After unmounting, guarded promises stay pending and
 * callbacks do nothing, so code awaiting them goes no further.
 */
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { useAliveGuard } from '../../src/ui/use-alive-guard';

/**
 * Exposes a promise's `resolve` and `reject`, so the test can settle it after the unmount; the
 * executor runs synchronously, so both are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Every handler the guard attached has run once the macrotask queue comes round.
const afterPendingHandlers = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('useAliveGuard', () => {
  it('passes results, failures and callbacks through while the screen is shown, and ends every flow once it is gone', async () => {
    const { result, unmount } = renderHook(() => useAliveGuard());
    // Held in a variable because flows begun on a screen keep using the same guard after it is
    // gone.
    const alive = result.current;
    const calls: string[] = [];
    const note = alive.whileShown((text: string) => calls.push(text));

    await expect(alive(Promise.resolve(7))).resolves.toBe(7);
    await expect(alive(Promise.reject(new Error('تعذر')))).rejects.toThrow('تعذر');
    note('shown');

    const pendingValue = deferred<number>();
    const pendingFailure = deferred<number>();
    const outcomes: string[] = [];
    void alive(pendingValue.promise).then(
      () => outcomes.push('resolved'),
      () => outcomes.push('rejected'),
    );
    void alive(pendingFailure.promise).then(
      () => outcomes.push('resolved'),
      () => outcomes.push('rejected'),
    );
    // Unmounting comes before settling: these promises were guarded while shown but finish too
    // late.
    unmount();
    pendingValue.resolve(1);
    pendingFailure.reject(new Error('late'));
    note('gone');
    await afterPendingHandlers();

    // Neither branch may run, since a rejection would also set off the caller's error handling.
    expect(outcomes).toEqual([]);
    expect(calls).toEqual(['shown']);
  });
});
