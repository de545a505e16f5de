export type Singleton<T> = {
  read(): T;
  /** Replaces the value, for tests that need a client or service of their own. */
  override(value: T): void;
  reset(): void;
};

/** An application-wide value built on first use. */
export function singleton<T>(factory: () => T): Singleton<T> {
  let built = false;
  let value: T | undefined;
  return {
    read() {
      if (!built) {
        value = factory();
        built = true;
      }
      return value as T;
    },
    override(next) {
      value = next;
      built = true;
    },
    reset() {
      value = undefined;
      built = false;
    },
  };
}
