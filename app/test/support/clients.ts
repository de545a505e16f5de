import { createHttpClient, type HttpClient } from '../../src/core/http/api-client';
import { TokenStorage } from '../../src/core/sign-in/token-storage';
import { createSecureStorage } from '../../src/platform/secure-storage';

let counter = 0;

/** A client with its own encrypted token storage, pointed at a test server. */
export function testClient(baseUrl: string, timeoutMs?: number): { client: HttpClient; tokens: TokenStorage } {
  const tokens = new TokenStorage(createSecureStorage(`secure_client_${++counter}`));
  return { client: createHttpClient({ baseUrl, tokenStorage: tokens, timeoutMs }), tokens };
}
