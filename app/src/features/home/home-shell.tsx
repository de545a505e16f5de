/*
 * Draws the signed-in frame of the app: top bar, status strip, tab panels and bottom navigation.
 * The user's permissions decide the tabs, and one selected index drives both the panels and the
 * navigation; the first-run tour moves that same index. The shell also starts the background work,
 * namely the sync timer, live refresh, refresh on reconnect and update check, and reacts when the
 * app leaves or returns to the foreground.
 */
import { Suspense, useEffect, useMemo, useState } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import HelpOutline from '@mui/icons-material/HelpOutline';
import { onLifecycleChange } from '../../platform/lifecycle';
import { CenteredProgress } from '../../ui/centered';
import { SignOutIcon } from '../../ui/directional-icons';
import { Hint } from '../../ui/hint';
import { StorageRefusedNotice } from '../../ui/storage-refused-notice';
import { TopBar } from '../../ui/top-bar';
import { authControllerProvider, useAuth } from '../auth';
import { useCafeCurrency } from '../cafe';
import { homeTabsFor, type HomeTab } from './home-tabs';
import { PlaceholderTab } from './placeholder-tab';
import { StatusStrip } from './status-strip';
import { useFirstRunGuide } from './use-first-run-guide';
import { useLiveRefresh } from './use-live-refresh';
import { useRefreshOnReconnect } from './use-refresh-on-reconnect';
import { useSyncTimer } from './use-sync-timer';
import { useUpdateCheckOnce } from './use-update-check-once';

export { preloadFirstTabs } from './home-tabs';

function TabContent({ tab }: { tab: HomeTab }) {
  // The capital letter matters: JSX treats a lowercase name as an HTML tag.
  const Screen = tab.screen;
  return Screen ? <Screen /> : <PlaceholderTab label={tab.label} />;
}

/** The help that replays the tour, and the way out. */
function ShellActions({ onHelp }: { onHelp: () => void }) {
  return (
    <>
      <Hint title="شرح الأزرار">
        <IconButton color="inherit" aria-label="شرح الأزرار" onClick={onHelp}>
          <HelpOutline />
        </IconButton>
      </Hint>
      <Hint title="خروج">
        <IconButton color="inherit" aria-label="خروج" onClick={() => void authControllerProvider.read().logout()}>
          <SignOutIcon />
        </IconButton>
      </Hint>
    </>
  );
}

/**
 * Renders a panel for every tab from the start, stacked in the same area. Each has its own
 * Suspense, so a screen still loading shows progress in its own panel without blanking the others.
 */
function TabPanels({ tabs, shown }: { tabs: readonly HomeTab[]; shown: number }) {
  return (
    <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
      {tabs.map((tab, index) => {
        // Drives three things together: what is seen, what assistive technology reads, and,
        // through inert, what can take focus or clicks. Changing one alone would leave a hidden
        // tab reachable.
        const visible = index === shown;
        return (
          // Hidden tabs stay mounted (and keep their scroll position), just out of sight.
          <Box
            key={tab.key}
            role="tabpanel"
            aria-label={tab.label}
            aria-hidden={!visible}
            inert={!visible}
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              overflowY: 'auto',
              visibility: visible ? 'visible' : 'hidden',
            }}
          >
            <Suspense fallback={<CenteredProgress />}>
              <TabContent tab={tab} />
            </Suspense>
          </Box>
        );
      })}
    </Box>
  );
}

export function HomeShell() {
  const auth = useAuth();
  // The same set of tabs comes back as the same array, which the memo below relies on.
  const tabs = homeTabsFor(auth.user);
  const [selected, setSelected] = useState(0);
  // Clamped during render, before any effect can run. With index 4 selected and a set shrunk to
  // one tab, 4 < 1 fails and tab 0 shows at once.
  const shown = selected < tabs.length ? selected : 0;
  const checkForUpdatesOnce = useUpdateCheckOnce();
  const sync = useSyncTimer();
  const live = useLiveRefresh();
  useRefreshOnReconnect();
  useCafeCurrency();
  // Keeps one key array per tab set, because the guide's callbacks are rebuilt whenever this array
  // changes.
  const tabKeys = useMemo(() => tabs.map((tab) => tab.key), [tabs]);
  // Tour steps name tabs by their position in tabKeys, so these keys must stay in the same order
  // as the panels.
  const guide = useFirstRunGuide(tabKeys, setSelected);

  // Asked after every build; the guide itself runs at most once per shell.
  useEffect(() => {
    void guide.showButtonGuideIfNeeded();
  });

  // The role changed under a tab that the new set does not have.
  useEffect(() => {
    // Stores the clamped index too. Otherwise the old index would take effect again if the set
    // later grew.
    if (selected !== shown) setSelected(shown);
  }, [selected, shown]);

  useEffect(() => {
    void checkForUpdatesOnce();
  }, [checkForUpdatesOnce]);

  // The value onLifecycleChange returns becomes the effect's cleanup, so the listener is replaced
  // whenever sync or live changes.
  useEffect(
    () =>
      onLifecycleChange((state) => {
        // Any state other than resumed counts as away. On return the sync is requested first, then
        // a refresh, then the live updates that the other branch stopped; none of these calls is
        // awaited.
        if (state === 'resumed') {
          sync.scheduleNow();
          live.refreshNow();
          live.restart();
        } else {
          // The sync timer keeps running: a queued write should go out as soon as possible.
          live.stop();
        }
      }),
    [sync, live],
  );

  // The column fills the screen height and only the panels stretch, so long content scrolls inside
  // its tab while the bars stay put. The help button passes true to replay the tour even when it
  // is already marked as seen.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TopBar title="Tavoly" actions={<ShellActions onHelp={() => void guide.runInteractiveTourIfNeeded(true)} />} />
      <StatusStrip />
      <StorageRefusedNotice />
      <TabPanels tabs={tabs} shown={shown} />
      <Paper
        component="nav"
        aria-label="التبويبات"
        square
        elevation={0}
        sx={{ borderTop: 1, borderColor: 'divider', pb: 'env(safe-area-inset-bottom)' }}
      >
        <BottomNavigation showLabels value={shown} onChange={(_, value: number) => setSelected(value)}>
          {tabs.map((tab) => (
            <BottomNavigationAction key={tab.key} label={tab.label} icon={<tab.icon />} sx={{ minWidth: 0, px: 0.5 }} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
