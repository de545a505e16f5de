/*
 * Checks the update check from the server's answer to the final verdict, along with the version
 * comparison and link resolution. A stub client supplies the answer and a function supplies the
 * installed version, so nothing touches the network.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../src/core/http/api-client';
import { HttpFailure } from '../../src/core/http/http-failure';
import { checkForAppUpdate, compareVersions, resolveApiUrl } from '../../src/core/update-checker';

/**
 * Only get is implemented, hence the cast; the update check must manage with that one method.
 */
const answering = (data: unknown): HttpClient =>
  ({ get: async () => ({ status: 200, data }) }) as unknown as HttpClient;

describe('checkForAppUpdate', () => {
  // In the first row +17 is dropped and 10 beats 2 as a number, though as text 1.4.10 would sort
  // before 1.4.2. A newer version without a download link does not count as an update.
  it.each<[string, string, unknown, boolean]>([
    ['build number dropped before comparing', '1.4.2+17', { version: '1.4.10', android: 'https://x/a.apk' }, true],
    ['equal after normalising', '1.4.2', { version: '1.4.2+20', android: 'https://x/a.apk' }, false],
    ['newer but no download link', '1.4.2', { version: '1.5' }, false],
    ['older server version', '2.0.0', { version: '1.9.9', android: 'https://x/a.apk' }, false],
  ])('%s', async (_, installed, answer, hasUpdate) => {
    expect((await checkForAppUpdate(answering(answer), () => installed))?.hasUpdate).toBe(hasUpdate);
  });

  it('fills the default notes and gives none for an empty version', async () => {
    expect((await checkForAppUpdate(answering({ version: '2' }), () => '1'))?.notes).toBe('يتوفر تحديث جديد.');
    expect(await checkForAppUpdate(answering({ version: ' ' }), () => '1')).toBeNull();
    expect(await checkForAppUpdate(answering(''), () => '1')).toBeNull();
  });

  it('is silent on a failure', async () => {
    const failing = {
      get: () => Promise.reject(new HttpFailure({ kind: 'connectionError' })),
    } as unknown as HttpClient;
    expect(await checkForAppUpdate(failing, () => '1.0.0')).toBeNull();
  });
});

describe('version helpers', () => {
  // Missing parts count as 0 and a suffix such as -beta is ignored.
  it.each([
    ['1.2', '1.2.0', 0],
    ['2.0-beta', '2.0', 0],
    ['1.4.10', '1.4.2', 1],
    ['1.3', '1.10', -1],
  ])('compare %s with %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  // A relative path lands under /app/, a leading slash starts at the host root, and blanks give
  // null.
  it.each([
    ['downloads/t.apk', 'https://cafe.example/app/downloads/t.apk'],
    ['/t.apk', 'https://cafe.example/t.apk'],
    ['  https://cdn.example/t.apk ', 'https://cdn.example/t.apk'],
    ['   ', null],
  ])('resolves %j against the base URL', (raw, expected) => {
    expect(resolveApiUrl(raw, 'https://cafe.example/app/')).toBe(expected);
  });
});
