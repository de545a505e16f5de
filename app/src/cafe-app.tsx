import { lazy, Suspense, useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LocalCafe from '@mui/icons-material/LocalCafe';
import { seedColor, slateText } from './ui/theme';
import { useForceLogin } from './core/session-state-provider';
import { useAuth } from './features/auth/auth-controller';
import { onboardingSeenProvider } from './features/onboarding/onboarding-seen-provider';
import { chooseRootScreen, type RootScreen } from './root-screen';
import { FullScreenCentered } from './ui/centered';
import { usePageStack } from './ui/page-stack';

// Each home screen is its own chunk, so the first screen loads only what it shows.
const OnboardingPage = lazy(() =>
  import('./features/onboarding/onboarding-page').then((m) => ({ default: m.OnboardingPage })),
);
const LoginPage = lazy(() => import('./features/auth/login-page').then((m) => ({ default: m.LoginPage })));
const HomeShell = lazy(() => import('./features/home/home-shell').then((m) => ({ default: m.HomeShell })));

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

  useEffect(() => {
    document.title = 'Tavoly';
  }, []);
  // Pages pushed over one home screen make no sense over the next (e.g. after a forced login).
  useEffect(() => stack.closeAll(), [screen, stack]);

  if (screen === 'splash') return <BootSplash />;
  return (
    <Suspense fallback={<BootSplash />}>
      <ScreenView key={screen} screen={screen} />
    </Suspense>
  );
}

/** Shown while the stored sign-in and the onboarding flag are read. */
function BootSplash() {
  return (
    <FullScreenCentered gap={1.5}>
      <LocalCafe sx={{ fontSize: 64, color: seedColor }} />
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Tavoly</Typography>
      <Typography sx={{ color: slateText }}>كل كافيهك بإيدك</Typography>
      <CircularProgress size={20} thickness={2} aria-label="جاري التحميل" />
    </FullScreenCentered>
  );
}
