/*
 * Checks that the client sends requests to its own server alone. isOwnServerPath decides from the
 * path text, and the client must apply that decision before it touches the stored token.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttpClient, FOREIGN_ADDRESS_MESSAGE } from '../../../src/core/http/api-client';
import { isOwnServerPath } from '../../../src/core/http/own-server-path';
import type { TokenStorage } from '../../../src/core/sign-in/token-storage';

describe('the HTTP client sends only to its own server', () => {
  // URL parsing treats a backslash as a slash and drops tabs, so '/\t/evil.example/x' resolves
  // like '//evil.example/x' and names another host. Looking for a scheme would not be enough.
  it.each([
    ['/api/v1/customers', true],
    ['/api/v1/customers/4?take=10', true],
    ['//evil.example/x', false],
    ['/\\evil.example/x', false],
    ['\\\\evil.example/x', false],
    ['/\t/evil.example/x', false],
    ['http://evil.example/x', false],
    ['HTTPS://evil.example/x', false],
    ['javascript:alert(1)', false],
    ['api/v1/customers', false],
    ['', false],
  ])('%j is its own: %s', (path, own) => {
    expect(isOwnServerPath(path)).toBe(own);
  });

  it('refuses another host before it reads the token, so the Authorization header never leaves', async () => {
    // A spy, so the test can prove that the token was not read at all, not merely that it was not
    // sent.
    const readToken = vi.fn(async () => 'secret');
    const client = createHttpClient({
      baseUrl: 'http://127.0.0.1:9',
      tokenStorage: { readToken } as unknown as TokenStorage,
    });
    for (const path of ['//evil.example/x', 'https://evil.example/x']) {
      // The refusal has the same shape as other failures, so callers need no extra branch for it.
      await expect(client.post(path, {})).rejects.toMatchObject({
        kind: 'badResponse',
        clientMessage: FOREIGN_ADDRESS_MESSAGE,
      });
    }
    expect(readToken).not.toHaveBeenCalled();
  });
});
