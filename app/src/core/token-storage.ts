/*
 * Keeps the access token and the user's JSON text as two separate entries in secure storage,
 * passing the text through without parsing it.
 */
import { secureStorage, type SecureStorage } from '../platform/secure-storage';
import { singleton } from './singleton';

const ACCESS_TOKEN = 'access_token';
const AUTH_USER_JSON = 'auth_user_json';

export class TokenStorage {
  constructor(private readonly storage: Pick<SecureStorage, 'read' | 'write' | 'delete'> = secureStorage) {}

  readToken(): Promise<string | null> {
    return this.storage.read(ACCESS_TOKEN);
  }

  saveToken(token: string): Promise<void> {
    return this.storage.write(ACCESS_TOKEN, token);
  }

  readUserJson(): Promise<string | null> {
    return this.storage.read(AUTH_USER_JSON);
  }

  saveUserJson(json: string): Promise<void> {
    return this.storage.write(AUTH_USER_JSON, json);
  }

  /**
   * The deletes run in order, token first: if the second one fails, the user text left behind has
   * no token beside it, and the caller gets the rejection.
   */
  async clear(): Promise<void> {
    await this.storage.delete(ACCESS_TOKEN);
    await this.storage.delete(AUTH_USER_JSON);
  }
}

export const tokenStorageProvider = singleton(() => new TokenStorage());
