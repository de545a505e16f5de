/*
 * Runs TokenStorage on a real secure storage, then looks underneath it to see what was written.
 * Each test names its own database, so entries from one cannot show up in the other.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { signInMayBeKept, TokenStorage } from '../../../src/core/sign-in/token-storage';
import { createSecureStorage } from '../../../src/platform/secure-storage';

describe('TokenStorage', () => {
  it('keeps the token and user record only in encrypted form', async () => {
    const tokens = new TokenStorage(createSecureStorage('secure_tokens_a'));
    await tokens.saveToken('tok-VERY-secret');
    await tokens.saveUserJson('{"email":"m@cafe.example"}');
    // Opens the same database directly, bypassing TokenStorage, to search the raw entries for the
    // plain text.
    const db = await openDB('secure_tokens_a', 1);
    const raw = JSON.stringify(await db.getAll('entries'));
    db.close();
    expect(raw).not.toContain('tok-VERY-secret');
    expect(raw).not.toContain('m@cafe.example');
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-VERY-secret');
    expect(await tokens.readToken()).toBe('tok-VERY-secret');
  });

  // signInMayBeKept is a synchronous hint that needs no storage instance, so it has to follow each
  // save and clear.
  it('clears both keys, also when nothing is stored, and with them the start-up hint', async () => {
    const tokens = new TokenStorage(createSecureStorage('secure_tokens_b'));
    await tokens.clear();
    expect(signInMayBeKept()).toBe(false);
    await tokens.saveToken('t');
    await tokens.saveUserJson('{}');
    expect(signInMayBeKept()).toBe(true);
    await tokens.clear();
    expect([await tokens.readToken(), await tokens.readUserJson()]).toEqual([null, null]);
    expect(signInMayBeKept()).toBe(false);
  });
});
