// The permission codes and the Arabic a person reads for each: the server's catalogue and the roles screen show
// the same words. Plain data with no imports, so the app may take it as a value without the schemas.

/** The permission catalogue, in the order the roles screen lists it. */
export const PERMISSION_CODES = [
  'USER_VIEW',
  'USER_CREATE',
  'USER_UPDATE',
  'USER_DELETE',
  'ROLE_VIEW',
  'ROLE_CREATE',
  'ROLE_UPDATE',
  'ROLE_DELETE',
  'ROLE_PERMISSIONS_UPDATE',
  'CAFE_VIEW',
  'CAFE_UPDATE',
  'CUSTOMER_VIEW',
  'CUSTOMER_CREATE',
  'CUSTOMER_UPDATE',
  'CUSTOMER_DELETE',
  'SESSION_VIEW',
  'SESSION_MANAGE',
  'PRODUCT_VIEW',
  'PRODUCT_CREATE',
  'PRODUCT_UPDATE',
  'PRODUCT_DELETE',
  'ELECTRICITY_VIEW',
  'ELECTRICITY_CREATE',
  'ELECTRICITY_UPDATE',
  'ELECTRICITY_DELETE',
  'BILLING_VIEW',
  'BILLING_PAY',
  'BILLING_EXPENSE_CREATE',
  'BILLING_SALARY_CREATE',
  'REPORT_VIEW',
  'LOG_VIEW',
  'NOTIFICATION_VIEW',
] as const;

/**
 * Indexing the `as const` tuple by `number` gives the union of its literal strings, so adding or
 * removing a code in PERMISSION_CODES changes this type with it. Without `as const` the array
 * would widen to string[], this type would become plain `string`, and PERMISSION_LABELS could no
 * longer be checked for a missing entry.
 */
export type PermissionCode = (typeof PERMISSION_CODES)[number];

/**
 * Both texts are required, so an entry with only a title does not compile. The code is not
 * repeated inside: it is the key in PERMISSION_LABELS.
 */
export interface PermissionLabel {
  /**
   * A short phrase naming the action, written without a full stop.
   */
  title: string;
  /**
   * A whole sentence saying what the permission allows, ending in a full stop.
   */
  description: string;
}

/**
 * The Record over PermissionCode makes this table exhaustive: a code added to PERMISSION_CODES
 * without a label here fails to compile, and so does a key that is not in the list. A code that
 * arrives as a plain string needs narrowing first, since an unknown one reads as undefined at run
 * time. Readonly acts at compile time and one level deep: an entry cannot be replaced, but its
 * title can still be assigned, and every importer shares the one object.
 */
export const PERMISSION_LABELS: Readonly<Record<PermissionCode, PermissionLabel>> = {
  USER_VIEW: { title: 'عرض المستخدمين', description: 'يسمح بمشاهدة قائمة المستخدمين وتفاصيلهم.' },
  USER_CREATE: { title: 'إنشاء مستخدم', description: 'يسمح بإضافة مستخدم جديد.' },
  USER_UPDATE: { title: 'تعديل مستخدم', description: 'يسمح بتعديل بيانات المستخدم.' },
  USER_DELETE: { title: 'حذف مستخدم', description: 'يسمح بحذف مستخدم.' },
  ROLE_VIEW: { title: 'عرض الأدوار', description: 'يسمح بمشاهدة الأدوار.' },
  ROLE_CREATE: { title: 'إنشاء دور', description: 'يسمح بإنشاء دور جديد.' },
  ROLE_UPDATE: { title: 'تعديل دور', description: 'يسمح بتعديل دور.' },
  ROLE_DELETE: { title: 'حذف دور', description: 'يسمح بحذف دور.' },
  ROLE_PERMISSIONS_UPDATE: { title: 'تعديل صلاحيات الأدوار', description: 'يسمح بتحديد صلاحيات كل دور.' },
  CAFE_VIEW: { title: 'عرض بيانات الكافي', description: 'يسمح بمشاهدة بيانات الكافي.' },
  CAFE_UPDATE: { title: 'تعديل بيانات الكافي', description: 'يسمح بتعديل بيانات الكافي.' },
  CUSTOMER_VIEW: { title: 'عرض الزبائن', description: 'يسمح بعرض قائمة الزبائن وتفاصيلهم.' },
  CUSTOMER_CREATE: { title: 'إضافة زبون', description: 'يسمح بإنشاء زبون جديد.' },
  CUSTOMER_UPDATE: { title: 'تعديل زبون', description: 'يسمح بتعديل بيانات الزبون.' },
  CUSTOMER_DELETE: { title: 'حذف زبون', description: 'يسمح بحذف الزبون.' },
  SESSION_VIEW: { title: 'عرض الجلسات', description: 'يسمح بمشاهدة الجلسات.' },
  SESSION_MANAGE: { title: 'إدارة الجلسات', description: 'يسمح ببدء/تعديل/إغلاق الجلسات.' },
  PRODUCT_VIEW: { title: 'عرض المنتجات', description: 'يسمح بعرض المنتجات.' },
  PRODUCT_CREATE: { title: 'إضافة منتج', description: 'يسمح بإضافة منتج جديد.' },
  PRODUCT_UPDATE: { title: 'تعديل منتج', description: 'يسمح بتعديل المنتجات.' },
  PRODUCT_DELETE: { title: 'حذف منتج', description: 'يسمح بحذف المنتجات.' },
  ELECTRICITY_VIEW: { title: 'عرض أنواع الكهرباء', description: 'يسمح بعرض أنواع الكهرباء.' },
  ELECTRICITY_CREATE: { title: 'إضافة نوع كهرباء', description: 'يسمح بإضافة نوع كهرباء جديد.' },
  ELECTRICITY_UPDATE: { title: 'تعديل نوع كهرباء', description: 'يسمح بتعديل نوع الكهرباء.' },
  ELECTRICITY_DELETE: { title: 'حذف نوع كهرباء', description: 'يسمح بحذف نوع الكهرباء.' },
  BILLING_VIEW: { title: 'عرض المالية', description: 'يسمح بعرض الحركات المالية.' },
  BILLING_PAY: { title: 'تسجيل دفعات/ديون', description: 'يسمح بتسجيل دفعة أو دين.' },
  BILLING_EXPENSE_CREATE: { title: 'تسجيل مصروف', description: 'يسمح بإضافة مصروف.' },
  BILLING_SALARY_CREATE: { title: 'تسجيل راتب', description: 'يسمح بإضافة راتب.' },
  REPORT_VIEW: { title: 'عرض التقارير', description: 'يسمح بعرض تقارير النظام.' },
  LOG_VIEW: { title: 'عرض سجل النشاط', description: 'يسمح بمشاهدة سجل العمليات.' },
  NOTIFICATION_VIEW: { title: 'عرض الإشعارات', description: 'يسمح بمشاهدة الإشعارات.' },
};
