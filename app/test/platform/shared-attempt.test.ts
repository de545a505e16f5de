/*
 * Pins down how callers share one asynchronous start: those that overlap join it, a success is
 * kept and a failure is forgotten. Counters in the start functions reveal how often they ran, and
 * promises settled by hand fix the order of events where an abandoned attempt fails late.
 */
import { describe, expect, it } from 'vitest';
import { sharedAttempt } from '../../src/platform/shared-attempt';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('sharedAttempt', () => {
  it('lets callers that ask meanwhile share one attempt, and keeps its result', async () => {
    let starts = 0;
    const attempt = sharedAttempt(() => Promise.resolve(`db${++starts}`));
    // A second start would have produced 'db2'.
    expect(await Promise.all([attempt.run(), attempt.run()])).toEqual(['db1', 'db1']);
    expect(await attempt.run()).toBe('db1');
  });

  it('forgets a failure, so the next caller tries again', async () => {
    let starts = 0;
    // eslint-disable-next-line @typescript-eslint/require-await -- async, so that its failure arrives as a rejection
    const attempt = sharedAttempt(async () => {
      if (++starts === 1) throw new Error('blocked');
      return 'db';
    });
    await expect(attempt.run()).rejects.toThrow('blocked');
    expect(await attempt.run()).toBe('db');
  });

  it('does not let a forgotten attempt that fails later drop the one that replaced it', async () => {
    const first = deferred();
    const second = deferred();
    const queue = [first, second];
    const attempt = sharedAttempt(() => queue.shift()!.promise);
    const stale = attempt.run();
    attempt.forget();
    const fresh = attempt.run();
    // The old attempt fails while the new one is still pending, the moment at which a careless
    // cleanup would clear the wrong one.
    first.reject(new Error('stale'));
    await expect(stale).rejects.toThrow('stale');
    second.resolve('fresh');
    expect(await fresh).toBe('fresh');
    // Compares the promise itself, not its value. The queue is empty by now, so another start
    // would throw.
    expect(attempt.run()).toBe(fresh);
  });
});
