export type SharedAttempt<T> = {
  /** Starts the work, or joins the one under way or already done. */
  run: () => Promise<T>;
  /** The next run starts afresh, e.g. after the stores were replaced. */
  forget(): void;
};

/**
 * Opened or loaded once, however many callers ask at the same time; a failure is
 * not kept, so the next caller tries again instead of inheriting it.
 */
export function sharedAttempt<T>(start: () => Promise<T>): SharedAttempt<T> {
  let current: Promise<T> | null = null;
  return {
    run() {
      if (current) return current;
      const attempt: Promise<T> = start().catch((error: unknown) => {
        if (current === attempt) current = null;
        throw error;
      });
      current = attempt;
      return attempt;
    },
    forget() {
      current = null;
    },
  };
}
