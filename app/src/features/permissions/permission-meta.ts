/** Arabic titles of the permission codes the server is known to have. */
const permissionTable: Readonly<Record<string, { title: string; description: string }>> = {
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

export type PermissionMeta = { title: string; description: string };

/** A code the table does not know (a newer server's) is still listed, under its own name. */
export function permissionMeta(code: string): PermissionMeta {
  const known = Object.prototype.hasOwnProperty.call(permissionTable, code) ? permissionTable[code] : undefined;
  return known ?? { title: code, description: 'صلاحية نظام: ' + code };
}
