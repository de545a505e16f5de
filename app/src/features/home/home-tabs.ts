import { isAdministrator, type AuthUser } from '../auth/auth-state';

export type HomeTabKey = 'dashboard' | 'customers' | 'sessions' | 'billing' | 'more';

export interface HomeTab {
  key: HomeTabKey;
  label: string;
}

const tabs: Record<HomeTabKey, HomeTab> = {
  dashboard: { key: 'dashboard', label: 'الرئيسية' },
  customers: { key: 'customers', label: 'الزبائن' },
  sessions: { key: 'sessions', label: 'الجلسات' },
  billing: { key: 'billing', label: 'المالية' },
  more: { key: 'more', label: 'المزيد' },
};

const administratorTabs = [tabs.dashboard, tabs.customers, tabs.sessions, tabs.billing, tabs.more];
const staffTabs = [tabs.customers, tabs.sessions];

/** Managers get the books; floor staff only what they serve customers with. */
export function homeTabsFor(user: AuthUser | null): readonly HomeTab[] {
  return isAdministrator(user) ? administratorTabs : staffTabs;
}
