import type { ComponentType } from 'react';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Dashboard from '@mui/icons-material/Dashboard';
import EventSeat from '@mui/icons-material/EventSeat';
import Menu from '@mui/icons-material/Menu';
import People from '@mui/icons-material/People';
import { lazyScreen } from '../../ui/lazy-screen';
import { isAdministrator, type AuthUser } from '../auth/auth-state';

export type HomeTabKey = 'dashboard' | 'customers' | 'sessions' | 'billing' | 'more';

export interface HomeTab {
  key: HomeTabKey;
  label: string;
  icon: ComponentType;
  /** A lazy import of the tab's screen; a tab without one shows its label until it is built. */
  screen?: ComponentType;
}

/** The tab registry: a feature plugs its screen in by filling its own entry. */
const tabs: Record<HomeTabKey, HomeTab> = {
  dashboard: {
    key: 'dashboard',
    label: 'الرئيسية',
    icon: Dashboard,
    screen: lazyScreen(() => import('../dashboard/dashboard-tab').then((m) => m.DashboardTab)),
  },
  customers: { key: 'customers', label: 'الزبائن', icon: People },
  sessions: { key: 'sessions', label: 'الجلسات', icon: EventSeat },
  billing: { key: 'billing', label: 'المالية', icon: AccountBalanceWallet },
  more: {
    key: 'more',
    label: 'المزيد',
    icon: Menu,
    screen: lazyScreen(() => import('../more/more-page').then((m) => m.MorePage)),
  },
};

const administratorTabs = [tabs.dashboard, tabs.customers, tabs.sessions, tabs.billing, tabs.more];
const staffTabs = [tabs.customers, tabs.sessions];

/** Managers get the books; floor staff only what they serve customers with. */
export function homeTabsFor(user: AuthUser | null): readonly HomeTab[] {
  return isAdministrator(user) ? administratorTabs : staffTabs;
}
