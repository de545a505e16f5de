// Flags only: nothing secret may ever be written here.
export const preferences = {
  async getBool(key: string): Promise<boolean | null> {
    try {
      const raw = globalThis.localStorage?.getItem(key);
      return raw === 'true' ? true : raw === 'false' ? false : null;
    } catch {
      return null;
    }
  },
  async setBool(key: string, value: boolean): Promise<void> {
    try {
      globalThis.localStorage?.setItem(key, value ? 'true' : 'false');
    } catch {
      // A private window may refuse storage; the flag then simply does not persist.
    }
  },
};
