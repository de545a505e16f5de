import type { AuthState } from './features/auth/auth-controller';

export type RootScreen = 'splash' | 'onboarding' | 'login' | 'home';

export interface RootInputs {
  auth: AuthState;
  onboardingSeen: { status: 'pending' | 'error' | 'success'; data?: boolean };
  forceLogin: boolean;
}

/** Which single screen the app shows as its home. */
export function chooseRootScreen({ auth, onboardingSeen, forceLogin }: RootInputs): RootScreen {
  // Only the first restore shows the splash; a sign-in in progress keeps the login page.
  const booting = auth.status === 'loading' && !auth.hasValue;
  if (booting || onboardingSeen.status === 'pending') return 'splash';
  // An unreadable flag must not trap the user in the introduction.
  const seen = onboardingSeen.status === 'error' ? true : onboardingSeen.data === true;
  if (!seen) return 'onboarding';
  const signedIn = auth.user !== null && !forceLogin;
  return signedIn ? 'home' : 'login';
}
