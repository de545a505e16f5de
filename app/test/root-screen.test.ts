/*
 * Tests the choice of the first screen as a table of sign-in state, onboarding flag and forced
 * login. The rows together fix the precedence: an unfinished restore or a flag still loading gives
 * the splash, then an unseen onboarding comes before everything else shown here, and only then
 * does the user decide between home and login. An unreadable flag counts as seen, so a storage
 * error cannot bring the onboarding back.
 */
import { describe, expect, it } from 'vitest';
import type { AuthState } from '../src/features/auth/auth-controller';
import { AuthUser } from '../src/features/auth/auth-state';
import { chooseRootScreen, type RootInputs, type RootScreen } from '../src/root-screen';

const user = AuthUser.fromJson({
  id: '7',
  cafeId: '1',
  fullName: 'Lina',
  email: 'l@x.test',
  roleId: '1',
  roleName: 'Admin',
  permissions: [],
});

/**
 * hasValue separates states that otherwise look alike: restoring and signingIn are both loading
 * without a user, but only the first has never had a result, so it leads to the splash and the
 * other stays on the login page.
 */
const auth = {
  restoring: { status: 'loading', user: null, error: null, hasValue: false },
  signedOut: { status: 'data', user: null, error: null, hasValue: true },
  signedIn: { status: 'data', user, error: null, hasValue: true },
  signingIn: { status: 'loading', user: null, error: null, hasValue: true },
  failedSignIn: { status: 'error', user: null, error: new Error('x'), hasValue: true },
  reloadingWithUser: { status: 'loading', user, error: null, hasValue: true },
} satisfies Record<string, AuthState>;

/**
 * Reduced to the fields the choice needs: a status, plus data once the flag has been read.
 */
const seen = { status: 'success', data: true } as const;
const notSeen = { status: 'success', data: false } as const;
const loading = { status: 'pending' } as const;
const unreadable = { status: 'error' } as const;

describe('chooseRootScreen', () => {
  // Each row is a label, the inputs and the expected screen. Rows differ from a neighbour in few
  // inputs, so a failing one points to the rule that broke.
  it.each<[string, RootInputs, RootScreen]>([
    ['restoring the stored sign-in', { auth: auth.restoring, onboardingSeen: seen, forceLogin: false }, 'splash'],
    ['onboarding flag still loading', { auth: auth.signedIn, onboardingSeen: loading, forceLogin: false }, 'splash'],
    ['first start', { auth: auth.signedOut, onboardingSeen: notSeen, forceLogin: false }, 'onboarding'],
    [
      'onboarding before home even with a user',
      { auth: auth.signedIn, onboardingSeen: notSeen, forceLogin: false },
      'onboarding',
    ],
    ['seen, nobody signed in', { auth: auth.signedOut, onboardingSeen: seen, forceLogin: false }, 'login'],
    ['stored sign-in restored', { auth: auth.signedIn, onboardingSeen: seen, forceLogin: false }, 'home'],
    [
      'unreadable flag counts as seen',
      { auth: auth.signedOut, onboardingSeen: unreadable, forceLogin: false },
      'login',
    ],
    ['unreadable flag with a user', { auth: auth.signedIn, onboardingSeen: unreadable, forceLogin: false }, 'home'],
    [
      'sign-in in progress keeps the login page',
      { auth: auth.signingIn, onboardingSeen: seen, forceLogin: false },
      'login',
    ],
    ['failed sign-in stays on login', { auth: auth.failedSignIn, onboardingSeen: seen, forceLogin: false }, 'login'],
    ['forced login although a user is held', { auth: auth.signedIn, onboardingSeen: seen, forceLogin: true }, 'login'],
    [
      'a reload that kept the user stays home',
      { auth: auth.reloadingWithUser, onboardingSeen: seen, forceLogin: false },
      'home',
    ],
  ])('%s → %s', (_, inputs, screen) => {
    expect(chooseRootScreen(inputs)).toBe(screen);
  });
});
