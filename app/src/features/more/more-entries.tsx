/*
 * Defines the More entries as plain records whose page is either a lazy component or null. The
 * page helper turns a dynamic import and a picker into such a component, and catalogPage builds on
 * it for the four catalog kinds. Building the array loads no page, because lazy runs the import
 * only when the component is first rendered.
 */
import { lazy, type ComponentType } from 'react';

export type BackProps = { onBack: () => void };

export type MoreEntry = {
  title: string;
  /**
   * A flag for the code that renders the list to apply; the array holds every entry whoever the
   * user is.
   */
  adminOnly: boolean;
  /** The page it opens, loaded when first opened; none yet means a page that says it is not ready. */
  page: ComponentType<BackProps> | null;
  /** The outbox entry shows the queue's size. */
  showsOutboxCount?: boolean;
};

/**
 * lazy expects a module with a default export, so the component chosen by pick is wrapped as one.
 * M is inferred from the import, which lets the compiler check the picker. The result has to be
 * rendered under a Suspense boundary.
 */
const page = <M,>(load: () => Promise<M>, pick: (module: M) => ComponentType<BackProps>) =>
  lazy(async () => ({ default: pick(await load()) }));

const catalogPage = (kind: 'products' | 'electricity' | 'tableTypes' | 'internetTypes') =>
  page(
    () => import('../catalog/catalog-kinds-page'),
    (m) => m.catalogPages[kind],
  );

/** The More page's entries, in the order shown; support and About come first on their own. */
export const moreEntries: readonly MoreEntry[] = [
  { title: 'المصروفات', adminOnly: true, page: null },
  { title: 'تقبيض الرواتب', adminOnly: true, page: null },
  { title: 'المنتجات', adminOnly: true, page: catalogPage('products') },
  { title: 'الكهرباء', adminOnly: true, page: catalogPage('electricity') },
  { title: 'أنواع الطاولات', adminOnly: true, page: catalogPage('tableTypes') },
  { title: 'أنواع النت', adminOnly: true, page: catalogPage('internetTypes') },
  { title: 'الإشعارات', adminOnly: true, page: null },
  { title: 'سجل النشاط', adminOnly: true, page: null },
  { title: 'التقارير', adminOnly: true, page: null },
  {
    title: 'تغيير كلمة المرور',
    adminOnly: true,
    page: page(
      () => import('../auth/change-password-page'),
      (m) =>
        function ChangePassword({ onBack }: BackProps) {
          // This page takes onClose where the entries pass onBack, so the wrapper maps one to the
          // other. It is created inside the picker, which runs once per load, so its identity is
          // stable and re-rendering does not remount the form.
          return <m.ChangePasswordPage onClose={onBack} />;
        },
    ),
  },
  {
    title: 'بيانات الكافي',
    adminOnly: true,
    page: page(
      () => import('../cafe/cafe-page'),
      (m) => m.CafePage,
    ),
  },
  {
    title: 'المستخدمين',
    adminOnly: true,
    page: page(
      () => import('../users/users-tab'),
      (m) => m.UsersTab,
    ),
  },
  {
    title: 'الأدوار',
    adminOnly: true,
    page: page(
      () => import('../roles/roles-tab'),
      (m) => m.RolesTab,
    ),
  },
  { title: 'طابور غير متصل', adminOnly: false, page: null, showsOutboxCount: true },
  { title: 'النسخ الاحتياطي المحلي', adminOnly: false, page: null },
];
