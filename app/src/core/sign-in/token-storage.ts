import { preferences } from '../../platform/preferences';
import { secureStorage, type SecureStorage } from '../../platform/secure-storage';
import { singleton } from '../shared/singleton';

const ACCESS_TOKEN = 'access_token';
const AUTH_USER_JSON = 'auth_user_json';
// Says only that a sign-in was kept, never whose: start-up reads it at once to fetch the right screen's code.
const SIGN_IN_KEPT = 'sign_in_kept_v1';

/** A guess for start-up; the stored sign-in itself stays the truth. */
export const signInMayBeKept = (): boolean => preferences.peekBool(SIGN_IN_KEPT) === true;

export class TokenStorage {
  constructor(private readonly storage: Pick<SecureStorage, 'read' | 'write' | 'delete'> = secureStorage) {}

  readToken(): Promise<string | null> {
    return this.storage.read(ACCESS_TOKEN);
  }

  async saveToken(token: string): Promise<void> {
    await this.storage.write(ACCESS_TOKEN, token);
    await preferences.setBool(SIGN_IN_KEPT, true);
  }

  readUserJson(): Promise<string | null> {
    return this.storage.read(AUTH_USER_JSON);
  }

  saveUserJson(json: string): Promise<void> {
    return this.storage.write(AUTH_USER_JSON, json);
  }

  async clear(): Promise<void> {
    await preferences.setBool(SIGN_IN_KEPT, false);
    await this.storage.delete(ACCESS_TOKEN);
    await this.storage.delete(AUTH_USER_JSON);
  }
}

export const tokenStorageProvider = singleton(() => new TokenStorage());
