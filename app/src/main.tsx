import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { registerSW } from 'virtual:pwa-register';
import { queryClient } from './core/cache/query-client';
import { CafeApp, preloadLikelyFirstScreen } from './cafe-app';
import { InsecureContextScreen } from './insecure-context-screen';
import { NoticesProvider } from './ui/notices';
import { PageStackProvider } from './ui/page-stack';
import { rtlCache } from './ui/rtl-cache';
import { markInitialColorScheme, themeModeKey, themeModeStorage } from './ui/color-scheme';
import { theme } from './ui/theme';

const secure = window.isSecureContext !== false;
if (secure) preloadLikelyFirstScreen();
// The typeface comes from the worker's cache from the second start on; a first visit, which would have to
// download it before its first screen is complete, reads in the device's own font instead.
if (navigator.serviceWorker?.controller) import('./ui/app-font.css').catch(() => undefined);

markInitialColorScheme();
const root = createRoot(document.getElementById('root')!);
// Rendered in slices, so the first screen never holds the main thread in one long task.
startTransition(() =>
  root.render(
    <StrictMode>
      <CacheProvider value={rtlCache}>
        <ThemeProvider
          theme={theme}
          defaultMode="system"
          modeStorageKey={themeModeKey}
          storageManager={themeModeStorage}
          noSsr
        >
          <CssBaseline enableColorScheme />
          {secure ? (
            <QueryClientProvider client={queryClient}>
              <NoticesProvider>
                <PageStackProvider>
                  <CafeApp />
                </PageStackProvider>
              </NoticesProvider>
            </QueryClientProvider>
          ) : (
            <InsecureContextScreen />
          )}
        </ThemeProvider>
      </CacheProvider>
    </StrictMode>,
  ),
);

// Service workers exist only on secure origins; the new shell takes over on the next start.
if (secure && 'serviceWorker' in navigator) registerSW({ immediate: true });
