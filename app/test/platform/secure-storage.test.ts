/*
 * Tests the encrypted storage from two sides: through its own methods, and by opening the same
 * IndexedDB database directly to see what is at rest. Each test gets a database of its own, so no
 * key or entry carries over. The direct connections are closed as soon as they have been used.
 */
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSecureStorage, InsecureContextError } from '../../src/platform/secure-storage';

let dbCounter = 0;
/**
 * The name is returned too, so that a test can open the raw database or a second storage over the
 * same data.
 */
const freshStorage = () => {
  const name = `secure_test_${++dbCounter}`;
  return { name, storage: createSecureStorage(name) };
};

/**
 * Call it only after the storage has written something: it opens without an upgrade handler, so on
 * a database that does not exist yet there would be no 'entries' store to read.
 */
async function rawEntries(dbName: string): Promise<unknown[]> {
  const db = await openDB(dbName, 1);
  const values = await db.getAll('entries');
  db.close();
  return values;
}

describe('secureStorage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps nothing readable at rest and reads back what it wrote', async () => {
    const { name, storage } = freshStorage();
    await storage.write('access_token', 'tok-SECRET-123');
    expect(JSON.stringify(await rawEntries(name))).not.toContain('tok-SECRET-123');
    expect(await storage.read('access_token')).toBe('tok-SECRET-123');
  });

  it('keeps its key non-extractable and reuses it across instances', async () => {
    const { name, storage } = freshStorage();
    const cipher = await storage.encryptText('hunter22');
    const db = await openDB(name, 1);
    const key = (await db.get('keys', 'master')) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    // A second instance can decrypt only if it loads the key from the database, so this shows that
    // the key is persisted.
    expect(await createSecureStorage(name).decryptText(cipher)).toBe('hunter22');
  });

  it('gives null for a missing key and after delete', async () => {
    const { storage } = freshStorage();
    expect(await storage.read('nope')).toBeNull();
    await storage.write('k', 'v');
    await storage.delete('k');
    expect(await storage.read('k')).toBeNull();
  });

  it('treats an entry sealed under a lost key as absent', async () => {
    const { name, storage } = freshStorage();
    await storage.write('access_token', 'old');
    const db = await openDB(name, 1);
    // Removes the key but leaves the entry. The new instance below cannot fall back on a key the
    // first one holds in memory, and its read must also delete the useless entry.
    await db.delete('keys', 'master');
    db.close();
    const reopened = createSecureStorage(name);
    expect(await reopened.read('access_token')).toBeNull();
    expect(await rawEntries(name)).toEqual([]);
  });

  it('refuses to work on an insecure origin instead of storing in the clear', async () => {
    const { name, storage } = freshStorage();
    // Written while the context is still secure. The final count of one shows that the refused
    // write added nothing and the refused read removed nothing.
    await storage.write('earlier', 'kept');
    vi.stubGlobal('isSecureContext', false);
    await expect(storage.write('access_token', 'x')).rejects.toBeInstanceOf(InsecureContextError);
    await expect(storage.read('access_token')).rejects.toBeInstanceOf(InsecureContextError);
    vi.unstubAllGlobals();
    expect(await rawEntries(name)).toHaveLength(1);
  });
});
