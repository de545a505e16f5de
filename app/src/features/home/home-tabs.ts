import type { ComponentType } from 'react';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Dashboard from '@mui/icons-material/Dashboard';
import EventSeat from '@mui/icons-material/EventSeat';
import Menu from '@mui/icons-material/Menu';
import People from '@mui/icons-material/People';
import { lazyScreen } from '../../ui/lazy-screen';
import type { PreloadableComponent } from '../../ui/lazy-with-preload';
import type { AuthUser } from '../auth';

export type HomeTabKey = 'dashboard' | 'customers' | 'sessions' | 'billing' | 'more';

export interface HomeTab {
  key: HomeTabKey;
  label: string;
  icon: ComponentType;
  /** The permission the tab's screen reads with; a tab without one is every signed-in user's. */
  needs?: string;
  /** A lazy import of the tab's screen; a tab without one shows its label until it is built. */
  screen?: PreloadableComponent<ComponentType>;
}

/** The tab registry: a feature plugs its screen in by filling its own entry. */
const tabs: Record<HomeTabKey, HomeTab> = {
  dashboard: {
    key: 'dashboard',
    needs: 'REPORT_VIEW',
    label: 'الرئيسية',
    icon: Dashboard,
    screen: lazyScreen(() => import('../dashboard/dashboard-tab').then((m) => m.DashboardTab)),
  },
  customers: {
    key: 'customers',
    needs: 'CUSTOMER_VIEW',
    label: 'الزبائن',
    icon: People,
    screen: lazyScreen(() => import('../customers/customers-tab').then((m) => m.CustomersTab)),
  },
  sessions: {
    key: 'sessions',
    needs: 'SESSION_VIEW',
    label: 'الجلسات',
    icon: EventSeat,
    screen: lazyScreen(() => import('../sessions/sessions-tab').then((m) => m.SessionsTab)),
  },
  billing: {
    key: 'billing',
    needs: 'BILLING_VIEW',
    label: 'المالية',
    icon: AccountBalanceWallet,
    screen: lazyScreen(() => import('../billing/billing-tab').then((m) => m.BillingTab)),
  },
  more: {
    key: 'more',
    label: 'المزيد',
    icon: Menu,
    screen: lazyScreen(() => import('../more/more-page').then((m) => m.MorePage)),
  },
};

const tabOrder = [tabs.dashboard, tabs.customers, tabs.sessions, tabs.billing, tabs.more];

// One array per set of tabs, so a screen may depend on the set without running again at each render.
const tabSets = new Map<string, readonly HomeTab[]>();

/** Each tab whose screen the user's permissions can read; the More tab (outbox, backups, password) always. */
export function homeTabsFor(user: AuthUser | null): readonly HomeTab[] {
  const shown = tabOrder.filter((tab) => tab.needs === undefined || (user?.holds(tab.needs) ?? false));
  const key = shown.map((tab) => tab.key).join();
  const known = tabSets.get(key);
  if (known) return known;
  tabSets.set(key, shown);
  return shown;
}

/** Fetches the code of the tabs a user may land on, so that signing in shows a drawn screen. */
export function preloadFirstTabs(): Promise<unknown> {
  return Promise.all([tabs.dashboard, tabs.customers].map((tab) => tab.screen?.preload() ?? Promise.resolve()));
}
