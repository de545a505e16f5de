/*
 * Keeps text values in IndexedDB, encrypted with AES-GCM under one master key stored in the same
 * database. A write seals the value and then stores the base64 text; a read fetches that text and
 * unseals it. The connection and the key each come through a shared attempt, so simultaneous
 * callers wait for the same one and a failed one can be repeated. The two text functions do the
 * same sealing without storing the result.
 */
import { openDB } from 'idb';
import { sharedAttempt } from './shared-attempt';

/** Thrown instead of ever keeping a secret in the clear. */
export class InsecureContextError extends Error {
  constructor() {
    super('هذا التطبيق يحتاج اتصالًا آمنًا (HTTPS) لحفظ بيانات الدخول.');
    this.name = 'InsecureContextError';
  }
}

const DB_NAME = 'tavoly_secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';
const IV_BYTES = 12;

export type SecureStorage = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  encryptText(plain: string): Promise<string>;
  decryptText(cipher: string): Promise<string>;
};

function subtleOrThrow(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  // Compared with `false` on purpose: where `isSecureContext` is undefined, having `subtle` is
  // enough.
  if (globalThis.isSecureContext === false || !subtle) throw new InsecureContextError();
  return subtle;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createSecureStorage(dbName = DB_NAME): SecureStorage {
  const opening = sharedAttempt(() =>
    openDB(dbName, 1, {
      // Runs only for a database below version 1, so a store added here later also needs a higher
      // version number to reach existing browsers.
      upgrade(db) {
        db.createObjectStore(KEYS);
        db.createObjectStore(ENTRIES);
      },
    }),
  );
  const database = opening.run;

  async function loadOrCreateKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    const db = await database();
    const existing = (await db.get(KEYS, MASTER)) as CryptoKey | undefined;
    if (existing) return existing;
    // Non-extractable: the raw key never leaves WebCrypto, only an opaque handle is stored.
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add` rejects when the key already exists, where `put` would replace it and leave entries
      // sealed under the old key unreadable.
      await db.add(KEYS, created, MASTER);
      return created;
    } catch {
      // Another tab stored its key first; everyone must share that one.
      const winner = (await db.get(KEYS, MASTER)) as CryptoKey | undefined;
      if (!winner) throw new Error('secure key could not be stored');
      return winner;
    }
  }

  const masterKey = sharedAttempt(() => loadOrCreateKey(subtleOrThrow())).run;

  async function encryptText(plain: string): Promise<string> {
    const subtle = subtleOrThrow();
    const key = await masterKey();
    // GCM must not reuse an IV under the same key, so each call draws a new one; the same text
    // sealed twice gives different results.
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)));
    // The IV goes in front because decryption needs it: "abc" becomes 12 IV bytes, 3 of ciphertext
    // and a 16-byte tag, 31 bytes or 44 base64 characters.
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return toBase64(out);
  }

  async function decryptText(cipher: string): Promise<string> {
    const subtle = subtleOrThrow();
    const key = await masterKey();
    const bytes = fromBase64(cipher);
    const plain = await subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES) }, key, bytes.slice(IV_BYTES));
    return new TextDecoder().decode(plain);
  }

  return {
    async read(key) {
      subtleOrThrow();
      const db = await database();
      const stored = (await db.get(ENTRIES, key)) as string | undefined;
      if (stored === undefined) return null;
      try {
        return await decryptText(stored);
      } catch (error) {
        // Sealed under a key that is gone (site data partly cleared): it can never be read again.
        if ((error as { name?: unknown } | null)?.name !== 'OperationError') throw error;
        // Dropping the entry makes later reads a plain null. Other errors, such as malformed
        // base64, are rethrown above and leave the entry in place.
        await db.delete(ENTRIES, key);
        return null;
      }
    },
    async write(key, value) {
      // Sealed before the store is touched, so a failure here keeps the previous value.
      const sealed = await encryptText(value);
      const db = await database();
      await db.put(ENTRIES, sealed, key);
    },
    async delete(key) {
      const db = await database();
      await db.delete(ENTRIES, key);
    },
    encryptText,
    decryptText,
  };
}

/**
 * Creating it opens nothing; the database and the key wait for the first call that needs them.
 */
export const secureStorage: SecureStorage = createSecureStorage();

export const encryptText = (plain: string): Promise<string> => secureStorage.encryptText(plain);
export const decryptText = (cipher: string): Promise<string> => secureStorage.decryptText(cipher);
