/*
 * Tests the timer loop that replays queued writes. A run is started by a timer, and its outcome
 * decides the wait before the next one: 10 s after a good run, a doubled wait after a failing one.
 * The tests also hold a run open by hand, to check that runs do not overlap and that disposal
 * stops the loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncScheduler, syncDelayAfterError } from '../../../src/features/home/sync-scheduler';

describe('syncDelayAfterError', () => {
  it.each([
    [10_000, 20_000],
    [20_000, 40_000],
    [40_000, 80_000],
    [80_000, 120_000],
    [120_000, 120_000],
    [10_500, 20_000], // whole seconds only
  ])('%i ms becomes %i ms', (before, after) => {
    // The wait is cut to whole seconds before doubling, so 10,500 ms counts as 10 s and gives 20
    // s. Doubling 80 s would give 160 s, which the cap holds at 120 s.
    expect(syncDelayAfterError(before)).toBe(after);
  });
});

describe('SyncScheduler', () => {
  // The fake clock also drives Date.now, so the recorded starts line up with the advanced time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Runs the replay each time it is due and records when each run started. */
  function harness(outcomes: ('ok' | 'fail')[]) {
    const starts: number[] = [];
    const ended = vi.fn();
    // eslint-disable-next-line @typescript-eslint/require-await -- async, so that its failure arrives as a rejection
    const run = vi.fn(async () => {
      starts.push(Date.now());
      // The start has just been pushed, so length - 1 is the index of this run. Runs beyond the
      // given outcomes succeed.
      if ((outcomes[starts.length - 1] ?? 'ok') === 'fail') throw new Error('local database unavailable');
    });
    const scheduler = new SyncScheduler(run, ended);
    return { scheduler, starts, ended, run };
  }

  it('doubles the wait after each failing run up to 120 s and returns to 10 s after a good one', async () => {
    const { scheduler, starts, ended } = harness(['fail', 'fail', 'fail', 'fail', 'fail', 'fail', 'ok', 'ok']);
    const t0 = Date.now();
    scheduler.scheduleNext(true);
    // Even an immediate run goes through a timer, which needs the clock to be moved, if only by 0
    // ms.
    await vi.advanceTimersByTimeAsync(0);
    // The sum of the expected gaps, so the eighth run starts exactly at the end of it.
    await vi.advanceTimersByTimeAsync(20_000 + 40_000 + 80_000 + 120_000 + 120_000 + 120_000 + 10_000);

    const gaps = starts.map((s, i) => (i === 0 ? s - t0 : s - starts[i - 1]!) / 1000);
    expect(gaps).toEqual([0, 20, 40, 80, 120, 120, 120, 10]);
    // Only the two good runs report an end; the six failing ones do not.
    expect(ended).toHaveBeenCalledTimes(2);
    expect(scheduler.currentDelayMs).toBe(10_000);
    scheduler.dispose();
  });

  it('keeps a 10 s rhythm while runs end normally, e.g. offline with an empty outbox', async () => {
    const { scheduler, starts } = harness([]);
    scheduler.scheduleNext(true);
    await vi.advanceTimersByTimeAsync(35_000);
    expect(starts).toEqual([0, 10_000, 20_000, 30_000].map((d) => starts[0]! + d));
    scheduler.dispose();
  });

  it('never starts a run while its previous one is still going', async () => {
    let release: () => void = () => undefined;
    // The run stays pending until release is called, which stands for a slow replay.
    const run = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const scheduler = new SyncScheduler(run, () => undefined);
    scheduler.scheduleNext(true);
    await vi.advanceTimersByTimeAsync(0);
    scheduler.scheduleNext(true); // e.g. the app came back to the foreground
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run).toHaveBeenCalledTimes(1);

    // The loop goes on only after the held run ends; within the next 10 s exactly one more run
    // starts.
    release();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run).toHaveBeenCalledTimes(2);
    scheduler.dispose();
  });

  it('schedules nothing more once disposed, even when a run finishes afterwards', async () => {
    let release: () => void = () => undefined;
    const ended = vi.fn();
    const run = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const scheduler = new SyncScheduler(run, ended);
    scheduler.scheduleNext(true);
    await vi.advanceTimersByTimeAsync(0);
    // Disposal comes while the run is in flight. Its later success must neither arm a new timer
    // nor call the end callback.
    scheduler.dispose();
    release();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(run).toHaveBeenCalledTimes(1);
    expect(ended).not.toHaveBeenCalled();
  });
});
