export const baseSyncDelayMs = 10_000;
export const maxSyncDelayMs = 120_000;

/** After a failed run the wait doubles (in whole seconds), up to two minutes. */
export function syncDelayAfterError(delayMs: number): number {
  return Math.min(Math.floor(delayMs / 1000) * 2 * 1000, maxSyncDelayMs);
}

/**
 * One-shot timer that replays the outbox. A run never overlaps the previous one:
 * the running run schedules the next itself when it ends.
 */
export class SyncScheduler {
  private delayMs = baseSyncDelayMs;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private disposed = false;

  constructor(
    private readonly runReplay: () => Promise<unknown>,
    private readonly onReplayEnded: () => void,
  ) {}

  get currentDelayMs(): number {
    return this.delayMs;
  }

  scheduleNext(immediate = false): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.timer = setTimeout(() => void this.tryFlush(), immediate ? 0 : this.delayMs);
  }

  /** Stops scheduling; a run in progress finishes without starting another. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private async tryFlush(): Promise<void> {
    if (this.running) return;
    this.running = true;
    let ended = false;
    try {
      // A stop for lack of a connection is a normal end: only local storage errors back off.
      await this.runReplay();
      ended = true;
    } catch {
      this.delayMs = syncDelayAfterError(this.delayMs);
    }
    if (ended) {
      this.delayMs = baseSyncDelayMs;
      if (!this.disposed) this.onReplayEnded();
    }
    this.running = false;
    this.scheduleNext();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
