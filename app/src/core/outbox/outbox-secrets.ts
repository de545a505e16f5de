/*
 * Encrypts the string values of a few password keys in a request body and decrypts them again,
 * both through one recursive walk. Each direction hands the walk a leaf function, which returns
 * either a promise of the replacement value or null to let the walk go deeper.
 */
import { decryptText, encryptText } from '../../platform/secure-storage';
import { asRecord } from '../shared/json-pick';

const SECRET_KEYS = new Set(['password', 'newPassword', 'currentPassword']);
const SEALED = '$enc';

function sealedCipher(value: unknown): string | null {
  const record = asRecord(value);
  if (!record) return null;
  const keys = Object.keys(record);
  return keys.length === 1 && keys[0] === SEALED && typeof record[SEALED] === 'string' ? record[SEALED] : null;
}

async function mapDeep(value: unknown, leaf: (key: string, v: unknown) => Promise<unknown> | null): Promise<unknown> {
  if (Array.isArray(value)) return Promise.all(value.map((v) => mapDeep(v, leaf)));
  const record = asRecord(value);
  // A sealed object is returned whole, so sealing a body twice does not encrypt twice: { password:
  // { $enc: 'x' } } comes back with the same cipher text.
  if (!record || sealedCipher(record) !== null) return value;
  const entries = await Promise.all(
    Object.entries(record).map(async ([k, v]) => [k, await (leaf(k, v) ?? mapDeep(v, leaf))] as const),
  );
  return Object.fromEntries(entries);
}

/** Password fields at any depth are kept encrypted while a write waits in the outbox. */
export function sealSecrets(body: unknown): Promise<unknown> {
  return mapDeep(body, (key, v) => (SECRET_KEYS.has(key) && typeof v === 'string' ? sealOne(v) : null));
}

async function sealOne(plain: string): Promise<unknown> {
  return { [SEALED]: await encryptText(plain) };
}

/** Only for the moment of sending. */
export function openSecrets(body: unknown): Promise<unknown> {
  return mapDeep(body, (key, v) => {
    const cipher = SECRET_KEYS.has(key) ? sealedCipher(v) : null;
    return cipher === null ? null : decryptText(cipher);
  });
}
