import { Suspense, useDeferredValue, useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LocalCafe from '@mui/icons-material/LocalCafe';
import { seedColor, slateText } from './ui/theme';
import { useForceLogin } from './core/sign-in/session-state-provider';
import { useAuth } from './features/auth/auth-controller';
import { onboardingSeenKey, onboardingSeenProvider } from './features/onboarding/onboarding-seen-provider';
import { signInMayBeKept } from './core/sign-in/token-storage';
import { preferences } from './platform/preferences';
import { chooseRootScreen, type RootScreen } from './root-screen';
import { FullScreenCentered } from './ui/centered';
import { usePageStack } from './ui/page-stack';

import { lazyWithPreload, whenSettledAndIdle } from './ui/lazy-with-preload';

// Each home screen is its own chunk, so the first screen loads only what it shows.
const OnboardingPage = lazyWithPreload(() =>
  import('./features/onboarding/onboarding-page').then((m) => ({ default: m.OnboardingPage })),
);
const LoginPage = lazyWithPreload(() => import('./features/auth/login-page').then((m) => ({ default: m.LoginPage })));
const HomeShell = lazyWithPreload(() =>
  import('./features/home/home-shell').then(async (m) => {
    // The shell with its first tab, so signing in lands on a drawn screen rather than a spinner.
    await m.preloadFirstTabs();
    return { default: m.HomeShell };
  }),
);

/**
 * Reading the stored sign-in takes an IndexedDB round; the screen it will most likely open starts loading meanwhile,
 * as the root gate would choose it.
 */
export function preloadLikelyFirstScreen(): void {
  const first =
    preferences.peekBool(onboardingSeenKey) !== true ? OnboardingPage : signInMayBeKept() ? HomeShell : LoginPage;
  void first.preload();
}

/** Where the user can go from each screen: its code is fetched while the screen sits idle. */
const nextScreens: Record<Exclude<RootScreen, 'splash'>, { preload: () => Promise<unknown> }[]> = {
  onboarding: [LoginPage, HomeShell],
  login: [HomeShell],
  home: [LoginPage],
};

function ScreenView({ screen }: { screen: Exclude<RootScreen, 'splash'> }) {
  switch (screen) {
    case 'onboarding':
      return <OnboardingPage />;
    case 'login':
      return <LoginPage />;
    case 'home':
      return <HomeShell />;
  }
}

export function CafeApp() {
  const auth = useAuth();
  const onboardingSeen = useQuery(onboardingSeenProvider);
  const forceLogin = useForceLogin();
  const stack = usePageStack();
  const screen = chooseRootScreen({ auth, onboardingSeen, forceLogin });
  // While the next screen's code is still on its way, the current one stays on screen instead of a splash.
  const shown = useDeferredValue(screen);

  useEffect(() => {
    document.title = 'Tavoly';
  }, []);
  // Pages pushed over one home screen make no sense over the next (e.g. after a forced login).
  useEffect(() => stack.closeAll(), [screen, stack]);

  if (shown === 'splash') return <BootSplash />;
  return (
    // Only the very first screen can wait here: later switches keep the previous screen meanwhile.
    <Suspense fallback={<BootSplash />}>
      <ScreenView key={shown} screen={shown} />
      <PreloadWhenIdle key={`next-${shown}`} screens={nextScreens[shown]} />
    </Suspense>
  );
}

/**
 * Inside the screen's Suspense boundary, so it starts only once the screen itself has
 * shown and settled: the next screen's code never competes with the current one's.
 */
function PreloadWhenIdle({ screens }: { screens: { preload: () => Promise<unknown> }[] }) {
  useEffect(
    () =>
      whenSettledAndIdle(() => {
        for (const next of screens) void next.preload();
      }),
    [screens],
  );
  return null;
}

// The device's own typeface: the web font would otherwise start downloading here, competing with the first screen's code.
const splashFont = 'system-ui, sans-serif';

/** Shown while the stored sign-in and the onboarding flag are read. */
function BootSplash() {
  return (
    <FullScreenCentered gap={1.5}>
      <LocalCafe sx={{ fontSize: 64, color: seedColor }} />
      <Typography sx={{ fontSize: 20, fontWeight: 700, fontFamily: splashFont }}>Tavoly</Typography>
      <Typography sx={{ color: slateText, fontFamily: splashFont }}>كل كافيهك بإيدك</Typography>
      <CircularProgress size={20} thickness={2} aria-label="جاري التحميل" />
    </FullScreenCentered>
  );
}
