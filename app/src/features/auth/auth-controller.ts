import type { LoginBody, RegisterBody, WritePath } from '@tavoly/contract';
import type { HttpClient } from '../../core/http/api-client';
import { asRecord } from '../../core/shared/json-pick';
import { claimCacheFor } from '../../core/cache/cache-owner';
import { outboxOwnerProvider } from '../../core/outbox/outbox-owner';
import { queryClient } from '../../core/cache/query-client';
import { forceLoginMessageProvider, forceLoginProvider } from '../../core/sign-in/session-state-provider';
import { singleton } from '../../core/shared/singleton';
import { createStore, useStore } from '../../core/shared/store';
import { tokenStorageProvider, type TokenStorage } from '../../core/sign-in/token-storage';
import { AuthUser, isManager } from './auth-state';

export type AuthStatus = 'loading' | 'data' | 'error';

/** Loading and error keep the last user, so the gate does not fall back to the splash. */
export interface AuthState {
  status: AuthStatus;
  user: AuthUser | null;
  error: unknown;
  /** False only until the stored sign-in has been restored once. */
  hasValue: boolean;
}

const SIGN_OUT_PATH = '/api/v1/auth/logout';

export const unexpectedAnswerMessage = 'استجابة غير متوقعة من الخادم.';

type CredentialStore = Pick<TokenStorage, 'readToken' | 'readUserJson' | 'saveToken' | 'saveUserJson' | 'clear'>;

export class AuthController {
  readonly store = createStore<AuthState>({ status: 'loading', user: null, error: null, hasValue: false });

  constructor(
    private readonly storage: () => CredentialStore,
    private readonly client: () => Promise<HttpClient>,
    private readonly isOnline: () => boolean = () => navigator.onLine,
  ) {}

  /** Brings back the stored sign-in without asking the server. */
  async restore(): Promise<void> {
    try {
      const user = await this.readStoredUser();
      await becomeDeviceUser(user);
      this.store.set({ status: 'data', user, error: null, hasValue: true });
    } catch (error) {
      this.store.set({ status: 'error', user: null, error, hasValue: true });
    }
  }

  login(email: string, password: string): Promise<void> {
    return this.signIn('/api/v1/auth/login', { email, password });
  }

  register(cafeName: string, email: string, fullName: string, password: string, phoneNumber: string): Promise<void> {
    const body: RegisterBody = { cafeName, fullName, email, password };
    const phone = phoneNumber.trim();
    if (phone !== '') body.phoneNumber = phone;
    return this.signIn('/api/v1/auth/register', body);
  }

  async logout(): Promise<void> {
    const storage = this.storage();
    const token = await storage.readToken().catch(() => null);
    await storage.clear();
    lowerForcedLogin();
    await becomeDeviceUser(null);
    this.store.set({ status: 'data', user: null, error: null, hasValue: true });
    if (token) void this.endTokenOnServer(token);
  }

  /** Best effort, after the local sign-out: a stolen copy of the token stops working. Offline, skipped. */
  private async endTokenOnServer(token: string): Promise<void> {
    if (!this.isOnline()) return;
    try {
      const client = await this.client();
      await client.post(SIGN_OUT_PATH, undefined, { headers: { Authorization: `Bearer ${token}` } });
    } catch {
      // The device is signed out either way; the token then ends with its expiry.
    }
  }

  private async readStoredUser(): Promise<AuthUser | null> {
    const storage = this.storage();
    const token = await storage.readToken();
    if (!token) return null;
    const userJson = await storage.readUserJson();
    if (!userJson) {
      await storage.clear();
      return null;
    }
    try {
      const record = asRecord(JSON.parse(userJson));
      if (record) return AuthUser.fromJson(record);
    } catch {
      // A record that does not decode is dropped like a missing one.
    }
    await storage.clear();
    return null;
  }

  private async signIn(
    path: Extract<WritePath, `${string}/auth/${'login' | 'register'}`>,
    body: LoginBody | RegisterBody,
  ): Promise<void> {
    this.store.set({ status: 'loading' });
    try {
      const client = await this.client();
      const answer = await client.post<unknown>(path, body);
      const { accessToken, user } = readSignInAnswer(answer.data);
      const storage = this.storage();
      await storage.saveToken(accessToken);
      await storage.saveUserJson(JSON.stringify(user));
      const signedIn = AuthUser.fromJson(user);
      await becomeDeviceUser(signedIn);
      lowerForcedLogin();
      this.store.set({ status: 'data', user: signedIn, error: null, hasValue: true });
    } catch (error) {
      this.store.set({ status: 'error', error, hasValue: true });
    }
  }
}

function readSignInAnswer(body: unknown): { accessToken: string; user: Record<string, unknown> } {
  const envelope = asRecord(body);
  const rawData = envelope?.data;
  if (rawData !== undefined && rawData !== null && asRecord(rawData) === null) throw new Error(unexpectedAnswerMessage);
  const data = asRecord(rawData);
  const accessToken = data?.accessToken;
  const user = asRecord(data?.user);
  if (typeof accessToken !== 'string' || !user) throw new Error(unexpectedAnswerMessage);
  return { accessToken, user };
}

/**
 * Tells the outbox whose writes may go out, and keeps the cached lists to their owner. The in-memory answers
 * are dropped at every change of user: the screens read again, from the server or the claimed cache.
 */
async function becomeDeviceUser(user: AuthUser | null): Promise<void> {
  const previous = outboxOwnerProvider.get();
  outboxOwnerProvider.set(
    user && { userId: user.id, cafeId: user.cafeId, userName: user.fullName, isManager: isManager(user) },
  );
  try {
    if (user) await claimCacheFor({ userId: user.id, cafeId: user.cafeId });
  } catch {
    // Storage refused: there is no cache to keep apart, and the sign-in itself must not fail for it.
  }
  if (previous?.userId !== user?.id || previous?.cafeId !== user?.cafeId) queryClient.clear();
}

function lowerForcedLogin(): void {
  forceLoginProvider.set(false);
  forceLoginMessageProvider.set(null);
}

export const authControllerProvider = singleton(() => {
  const controller = new AuthController(
    () => tokenStorageProvider.read(),
    // The HTTP client loads with the first sign-in, not with the login screen.
    async () => (await import('../../core/http/api-client')).httpClientProvider.read(),
  );
  void controller.restore();
  return controller;
});

export function useAuth(): AuthState {
  return useStore(authControllerProvider.read().store, (state) => state);
}
