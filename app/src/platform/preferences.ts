// Flags and small choices only: nothing secret may ever be written here.
function readRaw(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeRaw(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // A private window may refuse storage; the choice then simply does not persist.
  }
}

function readBool(key: string): boolean | null {
  const raw = readRaw(key);
  return raw === 'true' ? true : raw === 'false' ? false : null;
}

export const preferences = {
  /** At once, for start-up guesses that must not wait for a promise. */
  peekBool: readBool,
  getBool(key: string): Promise<boolean | null> {
    return Promise.resolve(readBool(key));
  },
  setBool(key: string, value: boolean): Promise<void> {
    writeRaw(key, value ? 'true' : 'false');
    return Promise.resolve();
  },
  /** One of a few known values; anything else stored under the key reads as no choice. */
  peekChoice<T extends string>(key: string, choices: readonly T[]): T | null {
    const raw = readRaw(key);
    return choices.find((choice) => choice === raw) ?? null;
  },
  setChoice(key: string, value: string): void {
    writeRaw(key, value);
  },
};
