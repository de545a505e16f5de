/*
 * Holds the pages reachable from the More page as one ordered constant, and narrows it to what a
 * given user may read. Each record pairs a key, a label and an icon with an optional permission
 * and an optional page. Pages are given as dynamic imports inside lazyScreen, so naming one here
 * does not tie its module to this one statically. moreEntries itself is unfiltered: the permission
 * test is applied only by moreEntriesFor, which keeps the registry's order, so code that looks up
 * an entry directly skips that test.
 */
import type { ComponentType } from 'react';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Backup from '@mui/icons-material/Backup';
import BarChart from '@mui/icons-material/BarChart';
import Bolt from '@mui/icons-material/Bolt';
import CloudQueue from '@mui/icons-material/CloudQueue';
import Group from '@mui/icons-material/Group';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Password from '@mui/icons-material/Password';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Storefront from '@mui/icons-material/Storefront';
import SupportAgent from '@mui/icons-material/SupportAgent';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import Wifi from '@mui/icons-material/Wifi';
import { lazyScreen } from '../../ui/lazy-screen';
import type { AuthUser } from '../auth';

/** A page opened from the More page; onBack returns to it. */
export type MoreEntryPage = ComponentType<{ onBack: () => void }>;

export interface MoreEntry {
  /**
   * Must be unique, and is matched as plain text: the home feature finds the outbox page by
   * 'outbox'. Renaming a key therefore breaks such a lookup without a type error.
   */
  key: string;
  label: string;
  /**
   * The component itself and not an element, so the code that draws the entry creates the icon and
   * this module needs no JSX.
   */
  icon: ComponentType;
  /** The permission the page reads with; an entry without one is every signed-in user's. */
  needs?: string;
  /** A lazy import of the page; only the support entry has none: it is a card that opens the chat. */
  page?: MoreEntryPage;
}

/**
 * Shorthand that keeps the table compact. needs must be passed even when it is undefined, so an
 * entry open to everyone says so explicitly, while page may be left off, as the support entry
 * does.
 */
const entry = (
  key: string,
  label: string,
  icon: ComponentType,
  needs: string | undefined,
  page?: MoreEntryPage,
): MoreEntry => ({ key, label, icon, needs, page });

/**
 * The four catalog pages come from one module, so they share one dynamic import, and kind picks
 * the component out of catalogPages once that module has loaded. The closed union turns a misspelt
 * kind into a compile error.
 */
const catalogPage = (kind: 'products' | 'electricity' | 'tableTypes' | 'internetTypes') =>
  lazyScreen(() => import('../catalog/catalog-kinds-page').then((m) => m.catalogPages[kind]));

/** The More registry, in the order of the page: a feature fills in its own entry's page. */
export const moreEntries: readonly MoreEntry[] = [
  entry('support', 'تواصل مع الدعم', SupportAgent, undefined),
  entry(
    'about',
    'عن التطبيق',
    InfoOutlined,
    undefined,
    lazyScreen(() => import('./about-page').then((m) => m.AppAboutPage)),
  ),
  entry(
    'expenses',
    'المصروفات',
    ReceiptLong,
    'BILLING_VIEW',
    lazyScreen(() => import('../billing/expenses-page').then((m) => m.ExpensesPage)),
  ),
  entry(
    'salaries',
    'تقبيض الرواتب',
    Payments,
    'BILLING_VIEW',
    lazyScreen(() => import('../billing/salaries-page').then((m) => m.SalariesPage)),
  ),
  entry('products', 'المنتجات', Inventory2, 'PRODUCT_VIEW', catalogPage('products')),
  entry('electricity', 'الكهرباء', Bolt, 'ELECTRICITY_VIEW', catalogPage('electricity')),
  entry('tableTypes', 'أنواع الطاولات', TableRestaurant, 'PRODUCT_VIEW', catalogPage('tableTypes')),
  entry('internetTypes', 'أنواع النت', Wifi, 'PRODUCT_VIEW', catalogPage('internetTypes')),
  entry(
    'notifications',
    'الإشعارات',
    NotificationsNone,
    'NOTIFICATION_VIEW',
    lazyScreen(() => import('../notifications/notifications-page').then((m) => m.NotificationsPage)),
  ),
  entry(
    'activityLog',
    'سجل النشاط',
    History,
    'LOG_VIEW',
    lazyScreen(() => import('../logs/logs-page').then((m) => m.LogsPage)),
  ),
  entry(
    'reports',
    'التقارير',
    BarChart,
    'REPORT_VIEW',
    lazyScreen(() => import('../reports/reports-page').then((m) => m.ReportsPage)),
  ),
  entry(
    'changePassword',
    'تغيير كلمة المرور',
    Password,
    undefined,
    lazyScreen(() => import('../auth/change-password-page').then((m) => m.ChangePasswordPage)),
  ),
  entry(
    'cafeProfile',
    'بيانات الكافي',
    Storefront,
    'CAFE_VIEW',
    lazyScreen(() => import('../cafe/cafe-page').then((m) => m.CafePage)),
  ),
  entry(
    'users',
    'المستخدمين',
    Group,
    'USER_VIEW',
    lazyScreen(() => import('../users/users-tab').then((m) => m.UsersTab)),
  ),
  entry(
    'roles',
    'الأدوار',
    AdminPanelSettings,
    'ROLE_VIEW',
    lazyScreen(() => import('../roles/roles-tab').then((m) => m.RolesTab)),
  ),
  entry(
    'outbox',
    'طابور غير متصل',
    CloudQueue,
    undefined,
    lazyScreen(() => import('./offline-outbox-page').then((m) => m.OfflineOutboxPage)),
  ),
  entry(
    'localBackup',
    'النسخ الاحتياطي المحلي',
    Backup,
    undefined,
    lazyScreen(() => import('./local-backup-page').then((m) => m.LocalBackupPage)),
  ),
];

/** The same permission test as the home tabs. */
export function moreEntriesFor(user: AuthUser | null, entries: readonly MoreEntry[] = moreEntries): MoreEntry[] {
  // An entry without needs passes for anyone, even a null user. One with needs passes only when
  // holds returns true, and a null user falls through to false: of the 17 registry entries, null
  // keeps support, about, changePassword, outbox and localBackup. filter returns a new array, so
  // the caller can change the result without touching the registry.
  return entries.filter((e) => e.needs === undefined || (user?.holds(e.needs) ?? false));
}
