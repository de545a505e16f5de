/*
 * Sends the app's HTTP requests through an axios instance and turns whatever goes wrong into an
 * HttpFailure. A request is checked against the app's own server, given the stored bearer token
 * and sent; its outcome then updates the connectivity state and, on success, the server clock. A
 * 401 that ends the session clears the stored token and raises the forced sign-in state before the
 * failure reaches the caller. The verb helpers go through the same `request`, so these steps hold
 * for them too.
 */
import axios, { AxiosHeaders, type AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../app-config';
import { noteServerAnswered, noteServerUnreachable } from './connectivity';
import { HttpFailure, httpFailureFromAxios } from './http-failure';
import { isOfflineHttpFailure } from './offline-error';
import { isOwnServerPath } from './own-server-path';
import { forceLoginMessageProvider, forceLoginProvider } from '../sign-in/session-state-provider';
import { noteServerDate } from './server-clock';
import { singleton } from '../shared/singleton';
import { tokenStorageProvider, type TokenStorage } from '../sign-in/token-storage';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type HttpRequestOptions = {
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** `blob` for a file to hand to the user (the CSV export); JSON otherwise. */
  responseType?: 'json' | 'blob';
};

export type HttpRequest = HttpRequestOptions & { method: string; path: string; body?: unknown };

export type HttpResponse<T> = { status: number; data: T };

/**
 * Each method rejects with an HttpFailure. Axios rejects a status outside 2xx by default, so a
 * resolved `status` is a 2xx one.
 */
export type HttpClient = {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
  get<T = unknown>(path: string, opts?: HttpRequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(path: string, body?: unknown, opts?: HttpRequestOptions): Promise<HttpResponse<T>>;
  put<T = unknown>(path: string, body?: unknown, opts?: HttpRequestOptions): Promise<HttpResponse<T>>;
  patch<T = unknown>(path: string, body?: unknown, opts?: HttpRequestOptions): Promise<HttpResponse<T>>;
  delete<T = unknown>(path: string, opts?: HttpRequestOptions): Promise<HttpResponse<T>>;
};

export const SESSION_EXPIRED_MESSAGE = 'انتهت الجلسة أو التوكن غير صالح. سجّل الدخول مرة أخرى.';
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 Tavoly/1';
const CONNECT_TIMEOUT_MS = 45_000;
const SIGN_IN_PATHS = ['/api/v1/auth/login', '/api/v1/auth/register'];
// Sent after the local sign-out with the old token: its 401 means the token was already ended.
const SIGN_OUT_PATH = '/api/v1/auth/logout';

function endsSession(path: string): boolean {
  // The sign-in paths match anywhere in the path, the sign-out path only exactly once its query is
  // cut: `/api/v1/auth/logout?x=1` keeps the session, `/api/v1/auth/logout/x` does not.
  return !SIGN_IN_PATHS.some((p) => path.includes(p)) && path.split('?')[0] !== SIGN_OUT_PATH;
}

export const FOREIGN_ADDRESS_MESSAGE = 'رُفض الطلب: عنوانه ليس على خادم التطبيق.';

export type HttpClientOptions = {
  baseUrl: string;
  tokenStorage: TokenStorage;
  timeoutMs?: number;
};

// A browser refuses a page's User-Agent, so it is only sent where it can be.
const canSetUserAgent = (): boolean => typeof window === 'undefined';

async function addBearerToken(config: InternalAxiosRequestConfig, tokens: TokenStorage) {
  // A request that names its own token (the sign-out of an earlier one) keeps it.
  if (config.headers.has('Authorization')) return config;
  // Read anew for each request, so a token stored by a later sign-in is used without rebuilding
  // the client. With none stored the request goes out without the header.
  const token = await tokens.readToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

async function guardSession(error: AxiosError, tokens: TokenStorage): Promise<never> {
  const path = error.config?.url ?? '';
  const rejected = error.response?.status === 401 && endsSession(path);
  // A 401 arriving once the flag is up leaves storage and message alone, and still rejects below.
  if (rejected && !forceLoginProvider.get()) {
    try {
      // Awaited before the flag goes up, so whoever reacts to the flag finds the token gone unless
      // clearing failed.
      await tokens.clear();
    } catch {
      // The caller must still get its own failure, and the user must sign in again anyway.
    }
    forceLoginProvider.set(true);
    forceLoginMessageProvider.set(SESSION_EXPIRED_MESSAGE);
  }
  // Must throw: a value returned from this interceptor would make the failed request resolve as a
  // success.
  throw httpFailureFromAxios(error);
}

export function createHttpClient({
  baseUrl,
  tokenStorage,
  timeoutMs = CONNECT_TIMEOUT_MS,
}: HttpClientOptions): HttpClient {
  const headers = new AxiosHeaders({ Accept: 'application/json' });
  if (canSetUserAgent()) headers.set('User-Agent', USER_AGENT);
  const instance = axios.create({ baseURL: baseUrl, timeout: timeoutMs, headers, responseType: 'json' });
  instance.interceptors.request.use((config) => addBearerToken(config, tokenStorage));
  instance.interceptors.response.use(undefined, (error: AxiosError) => guardSession(error, tokenStorage));

  const noteReach = (failure: HttpFailure) => {
    // An error status is still an answer: a 503 lifts the unreachable mark. A cancelled request
    // says nothing about the server and changes neither way.
    if (failure.response) noteServerAnswered();
    else if (isOfflineHttpFailure(failure)) noteServerUnreachable();
  };

  async function request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
    // A refusal, not a lost connection: the outbox marks the write failed rather than waiting to send it.
    if (!isOwnServerPath(req.path))
      throw new HttpFailure({ kind: 'badResponse', clientMessage: FOREIGN_ADDRESS_MESSAGE });
    try {
      const response = await instance.request<T>({
        method: req.method,
        url: req.path,
        params: req.params,
        data: req.body,
        headers: req.headers,
        signal: req.signal,
        ...(req.responseType ? { responseType: req.responseType } : {}),
      });
      noteServerAnswered();
      noteServerDate(response.headers.date);
      return { status: response.status, data: response.data };
    } catch (error) {
      // A failure already converted by `guardSession` comes back as the same object, so its kind
      // and response survive.
      const failure = httpFailureFromAxios(error);
      noteReach(failure);
      throw failure;
    }
  }

  return {
    request,
    // `opts` is spread first, so nothing in it can replace the method or path.
    get: (path, opts) => request({ ...opts, method: 'GET', path }),
    post: (path, body, opts) => request({ ...opts, method: 'POST', path, body }),
    put: (path, body, opts) => request({ ...opts, method: 'PUT', path, body }),
    patch: (path, body, opts) => request({ ...opts, method: 'PATCH', path, body }),
    delete: (path, opts) => request({ ...opts, method: 'DELETE', path }),
  };
}

/**
 * No `timeoutMs` is passed, so the default of 45 seconds applies.
 */
export const httpClientProvider = singleton(() =>
  createHttpClient({ baseUrl: AppConfig.apiBaseUrl, tokenStorage: tokenStorageProvider.read() }),
);
