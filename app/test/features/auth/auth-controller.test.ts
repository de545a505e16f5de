/*
 * Drives AuthController through restoring, signing in, registering and signing out, with an
 * in-memory storage and a mocked post in place of the real ones. Each test builds its own
 * controller through controllerWith, then checks three things: the controller's store, the saved
 * credentials and the requests sent. The forced-login providers are shared by the whole module, so
 * they are put back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../../src/core/http/api-client';
import { HttpFailure } from '../../../src/core/http/http-failure';
import { forceLoginMessageProvider, forceLoginProvider } from '../../../src/core/sign-in/session-state-provider';
import { AuthController, unexpectedAnswerMessage } from '../../../src/features/auth/auth-controller';

/**
 * The extra field tells two forms apart: it stays in the JSON that is saved at sign-in, but is
 * missing from toJson of the restored user.
 */
const serverUser = {
  id: '7',
  cafeId: '3',
  fullName: 'Lina',
  email: 'l@x.test',
  roleId: '1',
  roleName: 'Admin',
  permissions: ['CUSTOMER_VIEW'],
  extra: 1,
};

/** In-memory stand-in for the encrypted token storage. */
function memoryStorage(initial: { token?: string | null; userJson?: string | null } = {}) {
  // Handed out with the methods so that tests can inspect what is stored without going through the
  // controller.
  const state = { token: initial.token ?? null, userJson: initial.userJson ?? null };
  return {
    state,
    readToken: () => Promise.resolve(state.token),
    readUserJson: () => Promise.resolve(state.userJson),
    // An assignment evaluates to the assigned text; void turns that into undefined, so the promise
    // resolves with nothing.
    saveToken: (token: string) => Promise.resolve(void (state.token = token)),
    saveUserJson: (json: string) => Promise.resolve(void (state.userJson = json)),
    clear: () => {
      state.token = null;
      state.userJson = null;
      return Promise.resolve();
    },
  };
}

/**
 * The mock is returned next to the client so that tests can read its calls. Its parameters are
 * declared only to give those calls a type.
 */
function clientAnswering(answer: () => Promise<{ status: number; data: unknown }>) {
  const post = vi.fn((_path: string, _body?: unknown) => answer());
  return { client: { post } as unknown as HttpClient, post };
}

/**
 * The controller receives functions rather than values for its storage, client and online state.
 * By default the storage is empty, the answer is an empty object and the device is online.
 */
function controllerWith(
  storage = memoryStorage(),
  answer: () => Promise<{ status: number; data: unknown }> = () => Promise.resolve({ status: 200, data: {} }),
  online = true,
) {
  const { client, post } = clientAnswering(answer);
  const controller = new AuthController(
    () => storage,
    () => Promise.resolve(client),
    () => online,
  );
  return { controller, storage, post };
}

beforeEach(() => {
  forceLoginProvider.set(false);
  forceLoginMessageProvider.set(null);
});

describe('restore', () => {
  // The last column says whether the stored credentials must be wiped. With a token but an
  // unusable record, both are removed; without a token, the table makes no claim about the
  // leftover record.
  it.each<[string, { token?: string | null; userJson?: string | null }, boolean]>([
    ['no token', { userJson: JSON.stringify(serverUser) }, false],
    ['empty token', { token: '', userJson: JSON.stringify(serverUser) }, false],
    ['token without a user record', { token: 't' }, true],
    ['record that is not JSON', { token: 't', userJson: '{oops' }, true],
    ['record that is not an object', { token: 't', userJson: '[1,2]' }, true],
    ['record missing a field', { token: 't', userJson: JSON.stringify({ ...serverUser, roleName: undefined }) }, true],
    ['record with a numeric id', { token: 't', userJson: JSON.stringify({ ...serverUser, id: 7 }) }, true],
    [
      'record kept before permissions were stored',
      { token: 't', userJson: JSON.stringify({ ...serverUser, permissions: undefined }) },
      true,
    ],
    [
      'record with a permission that is not text',
      { token: 't', userJson: JSON.stringify({ ...serverUser, permissions: ['CUSTOMER_VIEW', 3] }) },
      true,
    ],
  ])('%s gives no user', async (_, stored, clears) => {
    const { controller, storage, post } = controllerWith(memoryStorage(stored));
    await controller.restore();
    // A failed restore is still a settled state, data with no user, and not an error.
    expect(controller.store.get()).toMatchObject({ status: 'data', user: null, hasValue: true });
    if (clears) expect(storage.state).toEqual({ token: null, userJson: null });
    expect(post).not.toHaveBeenCalled();
  });

  // The token and a complete record are enough, so restoring also works without a connection.
  it('restores the stored user without asking the server', async () => {
    const storage = memoryStorage({ token: 't', userJson: JSON.stringify(serverUser) });
    const { controller, post } = controllerWith(storage);
    await controller.restore();
    expect(controller.store.get().user?.toJson()).toEqual({
      id: '7',
      cafeId: '3',
      fullName: 'Lina',
      email: 'l@x.test',
      roleId: '1',
      roleName: 'Admin',
      permissions: ['CUSTOMER_VIEW'],
    });
    expect(post).not.toHaveBeenCalled();
  });
});

describe('sign-in and registration', () => {
  // The outer data is the HTTP body and the inner one is the server's own envelope around the
  // token and user.
  const ok = () => Promise.resolve({ status: 200, data: { data: { accessToken: 'tok', user: serverUser } } });

  it('stores the token and the server record as received, and lowers the forced login', async () => {
    forceLoginProvider.set(true);
    forceLoginMessageProvider.set('انتهت الجلسة');
    const { controller, storage, post } = controllerWith(memoryStorage(), ok);
    await controller.restore();
    await controller.login('l@x.test', ' pass ');
    // The blanks around the password are part of it and must reach the server untouched.
    expect(post).toHaveBeenCalledWith('/api/v1/auth/login', { email: 'l@x.test', password: ' pass ' });
    // The record is saved exactly as the server sent it, including the field that the user object
    // does not know.
    expect(storage.state).toEqual({ token: 'tok', userJson: JSON.stringify(serverUser) });
    expect(controller.store.get()).toMatchObject({ status: 'data', hasValue: true });
    expect(controller.store.get().user?.id).toBe('7');
    expect(forceLoginProvider.get()).toBe(false);
    expect(forceLoginMessageProvider.get()).toBeNull();
  });

  it.each([
    ['blanks only', '   ', undefined],
    ['surrounded by blanks', ' 0790 ', '0790'],
  ])('registration with a phone of %s', async (_, phone, sent) => {
    const { controller, post } = controllerWith(memoryStorage(), ok);
    await controller.register('Blue Cup', 'o@b.test', 'Omar', '12345678', phone);
    const body = post.mock.calls[0]![1] as Record<string, unknown>;
    // The keys are compared by name because a phoneNumber key holding undefined would pass the
    // value check below. A phone of blanks must leave the key out altogether.
    expect(Object.keys(body)).toEqual(
      sent === undefined
        ? ['cafeName', 'fullName', 'email', 'password']
        : ['cafeName', 'fullName', 'email', 'password', 'phoneNumber'],
    );
    expect(body.phoneNumber).toBe(sent);
  });

  // Token and user are needed together. If either is missing nothing is saved, so no half sign-in
  // can be restored later.
  it.each<[string, unknown]>([
    ['no access token', { data: { user: serverUser } }],
    ['no user', { data: { accessToken: 'tok' } }],
    ['data that is not an object', { data: 'tok' }],
    ['an empty body', ''],
  ])('an answer with %s fails with the unexpected-answer message and stores nothing', async (_, body) => {
    const { controller, storage } = controllerWith(memoryStorage(), () => Promise.resolve({ status: 200, data: body }));
    await controller.login('a@b.test', 'x');
    const state = controller.store.get();
    expect(state.status).toBe('error');
    expect((state.error as Error).message).toBe(unexpectedAnswerMessage);
    expect(storage.state).toEqual({ token: null, userJson: null });
  });

  it('keeps the previous user while loading and on failure, and does not rethrow', async () => {
    const failure = new HttpFailure({ kind: 'connectionError' });
    const storage = memoryStorage({ token: 't', userJson: JSON.stringify(serverUser) });
    // Replaced by the promise's own reject once post is called. Waiting for that call below is
    // therefore required, otherwise the no-op would run and the attempt would never finish.
    let reject: (e: unknown) => void = () => undefined;
    const { controller, post } = controllerWith(storage, () => new Promise((_, r) => (reject = r)));
    await controller.restore();
    const attempt = controller.login('a@b.test', 'x');
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    // The login is still unanswered here, so the store must show loading while holding on to the
    // restored user.
    expect(controller.store.get()).toMatchObject({ status: 'loading', hasValue: true });
    expect(controller.store.get().user?.id).toBe('7');
    reject(failure);
    // login reports its failure through the store only; callers that await it get undefined and
    // need no catch.
    await expect(attempt).resolves.toBeUndefined();
    expect(controller.store.get()).toMatchObject({ status: 'error', error: failure });
    expect(controller.store.get().user?.id).toBe('7');
  });
});

describe('logout', () => {
  it('clears the credentials and the forced login, leaving data with no user', async () => {
    forceLoginProvider.set(true);
    const { controller, storage } = controllerWith(memoryStorage({ token: 't', userJson: JSON.stringify(serverUser) }));
    await controller.restore();
    await controller.logout();
    expect(storage.state).toEqual({ token: null, userJson: null });
    expect(controller.store.get()).toMatchObject({ status: 'data', user: null });
    expect(forceLoginProvider.get()).toBe(false);
  });

  it('ends the old token on the server without waiting for the answer', async () => {
    const signedIn = memoryStorage({ token: 't-old', userJson: JSON.stringify(serverUser) });
    // The answer never settles, so the awaited logout below would hang if it waited for the
    // server.
    const { controller, post } = controllerWith(signedIn, () => new Promise(() => undefined));
    await controller.restore();
    await controller.logout();
    expect(controller.store.get()).toMatchObject({ status: 'data', user: null });
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    // The old token travels in this request's own header, because logout also empties the storage
    // it came from.
    expect(post.mock.calls[0]).toEqual([
      '/api/v1/auth/logout',
      undefined,
      { headers: { Authorization: 'Bearer t-old' } },
    ]);
  });

  it.each<[string, { token?: string | null; userJson?: string | null }, boolean]>([
    ['offline', { token: 't', userJson: JSON.stringify(serverUser) }, false],
    ['with no stored token', {}, true],
  ])('sends nothing %s', async (_, stored, online) => {
    // Passing undefined keeps the default answer while still setting the online flag.
    const { controller, post } = controllerWith(memoryStorage(stored), undefined, online);
    await controller.logout();
    // The sign-out request is not awaited by logout, so one turn of the event loop gives a late
    // call the chance to show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(post).not.toHaveBeenCalled();
    expect(controller.store.get()).toMatchObject({ status: 'data', user: null });
  });

  it('swallows a failed sign-out request', async () => {
    const failure = new HttpFailure({ kind: 'connectionError' });
    const storage = memoryStorage({ token: 't', userJson: JSON.stringify(serverUser) });
    const { controller, post } = controllerWith(storage, () => Promise.reject(failure));
    await controller.logout();
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    // Leaves time for the rejection to be handled, so that an error written to the store late
    // would be caught by the check below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.store.get()).toMatchObject({ status: 'data', user: null, error: null });
  });
});
