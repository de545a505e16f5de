/*
 * Drives the HTTP client against a small local server and checks what it does around a request:
 * adding the token, ending the session, naming failures and tracking whether the server can be
 * reached. The status wanted from the server travels in the query string, and server.seen keeps
 * the requests that arrived. Session and connectivity state live in module-level stores shared by
 * all tests, so they are set to a known value before they are checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_EXPIRED_MESSAGE } from '../../../src/core/http/api-client';
import { connectivityStore, isOffline } from '../../../src/core/http/connectivity';
import { HttpFailure } from '../../../src/core/http/http-failure';
import {
  forceLoginMessageProvider,
  forceLoginProvider,
  sessionStore,
} from '../../../src/core/sign-in/session-state-provider';
import { testClient } from '../../support/clients';
import { deadAddress, startTestServer, type TestServer } from '../../support/test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((req) => {
    // The second argument is there because URL cannot parse a bare path. A request without a
    // status parameter gets 200.
    const status = Number(new URL(req.path, 'http://x').searchParams.get('status') ?? 200);
    if (req.path.startsWith('/hang')) return 'hang';
    return { status, body: status === 200 ? { data: 'ok' } : { message: 'مرفوض' } };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  sessionStore.set({ forceLogin: false, forceLoginMessage: null });
  // Emptied in place, because the array belongs to the server and a new one could not be assigned
  // without it losing track.
  server.seen.length = 0;
});

/**
 * Turns a rejection into a value so several fields can be checked. A promise that succeeds yields
 * null, which fails the instance check, so an unexpected success cannot pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

/**
 * Stores a token and a user record so the tests can tell a full sign-out from none. The default
 * address is read at call time, after beforeAll has started the server.
 */
async function signedIn(baseUrl = server.baseUrl, timeoutMs?: number) {
  const setup = testClient(baseUrl, timeoutMs);
  await setup.tokens.saveToken('tok-1');
  await setup.tokens.saveUserJson('{"id":"1"}');
  return setup;
}

describe('bearer token', () => {
  it('is read from storage on every request, so a fresh token is used at once', async () => {
    const { client, tokens } = testClient(server.baseUrl);
    await client.get('/api/v1/customers');
    // An empty stored token counts as none: the header is left out altogether instead of being
    // sent as a bare "Bearer".
    await tokens.saveToken('');
    await client.get('/api/v1/customers');
    await tokens.saveToken('tok-new');
    await client.get('/api/v1/customers');
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([undefined, undefined, 'Bearer tok-new']);
    expect(server.seen[0]?.headers.accept).toBe('application/json');
  });

  it('is not put over a token the request names itself', async () => {
    const { client } = await signedIn();
    // The stored token is tok-1, so a client that overwrote the header would show up here. A
    // sign-out has to name the token it ends.
    await client.post('/api/v1/auth/logout', undefined, { headers: { Authorization: 'Bearer tok-old' } });
    expect(server.seen.map((r) => r.headers.authorization)).toEqual(['Bearer tok-old']);
  });
});

describe('session guard', () => {
  // A 401 ends the session except on login, register and logout. The exemption must match the full
  // path, since logout-everywhere begins with the same text and still forces a login.
  it.each([
    ['/api/v1/customers', 401, true],
    ['/api/v1/auth/login', 401, false],
    ['/api/v1/auth/register', 401, false],
    // The sign-out of an old token comes after the local sign-out; its 401 ends nothing.
    ['/api/v1/auth/logout', 401, false],
    ['/api/v1/auth/logout-everywhere', 401, true],
    ['/api/v1/customers', 403, false],
    ['/api/v1/customers', 500, false],
  ])('%s answering %i forces a login: %s', async (path, status, forced) => {
    const { client, tokens } = await signedIn();
    // The query is part of the path the client receives, so the exempt paths have to be recognised
    // with ?status=401 attached.
    const failure = await failureOf(client.post(`${path}?status=${status}`, {}));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response).toEqual({ status, data: { message: 'مرفوض' } });
    expect(forceLoginProvider.get()).toBe(forced);
    expect(forceLoginMessageProvider.get()).toBe(forced ? SESSION_EXPIRED_MESSAGE : null);
    // Token and user record go together, and both stay when no login is forced.
    expect(await tokens.readToken()).toBe(forced ? null : 'tok-1');
    expect(await tokens.readUserJson()).toBe(forced ? null : '{"id":"1"}');
  });

  it('leaves storage and message alone on a second 401 while the signal is up', async () => {
    const { client, tokens } = await signedIn();
    await failureOf(client.get('/api/v1/customers?status=401'));
    // Stands for a token saved after the first 401. Several requests can fail together, and a late
    // 401 must not wipe what was stored since or replace the message already shown.
    await tokens.saveToken('tok-2');
    forceLoginMessageProvider.set('سبب آخر');
    await failureOf(client.get('/api/v1/customers?status=401'));
    expect(await tokens.readToken()).toBe('tok-2');
    expect(forceLoginMessageProvider.get()).toBe('سبب آخر');
  });

  it('clears nothing when no answer arrived', async () => {
    const { client, tokens } = await signedIn(await deadAddress());
    const failure = await failureOf(client.get('/api/v1/customers'));
    expect(failure.kind).toBe('connectionError');
    // With no response there is no status to judge, so the session is left as it was.
    expect(failure.response).toBeUndefined();
    expect(forceLoginProvider.get()).toBe(false);
    expect(await tokens.readToken()).toBe('tok-1');
  });
});

describe('failure kinds', () => {
  it('maps an answer that never comes to a connection timeout', async () => {
    // The server never answers /hang, so the 150 ms limit is what ends the request.
    const { client } = testClient(server.baseUrl, 150);
    expect((await failureOf(client.get('/hang'))).kind).toBe('connectionTimeout');
  });

  it('maps an aborted request to cancelled', async () => {
    const { client } = testClient(server.baseUrl);
    const abort = new AbortController();
    const pending = client.get('/hang', { signal: abort.signal });
    // The delay lets the request start before it is aborted.
    setTimeout(() => abort.abort(), 20);
    expect((await failureOf(pending)).kind).toBe('cancelled');
  });

  it('sends query parameters in the URL', async () => {
    const { client } = testClient(server.baseUrl);
    await client.get('/api/v1/billing/transactions', { params: { take: 100 } });
    expect(server.seen[0]?.path).toBe('/api/v1/billing/transactions?take=100');
  });
});

describe('whether the server can be reached', () => {
  it('turns unreachable on a request that got no answer, and reachable on the next answer, an error status included', async () => {
    // beforeEach does not reset this store, so each test here sets its own starting point.
    connectivityStore.set({ browserOnline: true, serverUnreachable: false });
    const dead = testClient(await deadAddress()).client;
    const live = testClient(server.baseUrl).client;
    await failureOf(dead.get('/api/v1/customers'));
    expect(isOffline(connectivityStore.get())).toBe(true);
    // A 500 is still an answer, which is enough to count the server as reachable.
    await failureOf(live.get('/api/v1/customers?status=500'));
    expect(isOffline(connectivityStore.get())).toBe(false);

    // A cancelled request says nothing about the server.
    await failureOf(dead.get('/api/v1/customers'));
    // The store is unreachable again at this point. If the cancelled request counted as an answer,
    // the last check would read online.
    const abort = new AbortController();
    const pending = live.get('/hang', { signal: abort.signal });
    abort.abort();
    await failureOf(pending);
    expect(isOffline(connectivityStore.get())).toBe(true);
  });

  it('follows the browser going offline and coming back', () => {
    connectivityStore.set({ browserOnline: true, serverUnreachable: true });
    window.dispatchEvent(new Event('offline'));
    // Going offline changes just the browser's flag and keeps what was known about the server.
    expect(connectivityStore.get()).toEqual({ browserOnline: false, serverUnreachable: true });
    window.dispatchEvent(new Event('online'));
    // Coming back also clears serverUnreachable, so an old failure does not keep the app offline
    // until the next request.
    expect(connectivityStore.get()).toEqual({ browserOnline: true, serverUnreachable: false });
  });
});
