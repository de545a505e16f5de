// Flags only: nothing secret may ever be written here.
function readBool(key: string): boolean | null {
  try {
    const raw = globalThis.localStorage?.getItem(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  } catch {
    return null;
  }
}

export const preferences = {
  /** At once, for start-up guesses that must not wait for a promise. */
  peekBool: readBool,
  async getBool(key: string): Promise<boolean | null> {
    return readBool(key);
  },
  async setBool(key: string, value: boolean): Promise<void> {
    try {
      globalThis.localStorage?.setItem(key, value ? 'true' : 'false');
    } catch {
      // A private window may refuse storage; the flag then simply does not persist.
    }
  },
};
