export type GuideIcon = 'dashboard' | 'people' | 'seat' | 'wallet' | 'menu' | 'play' | 'cart' | 'done' | 'logout';

export type GuideRow = { icon: GuideIcon; title: string; subtitle: string } | 'divider';

export function guideItems(isAdministrator: boolean): GuideRow[] {
  const tabs: GuideRow[] = [
    { icon: 'dashboard', title: 'الرئيسية', subtitle: 'ملخص سريع لحالة الكافيه.' },
    { icon: 'people', title: 'الزبائن', subtitle: 'إدارة الزبائن والأرصدة والمتابعة.' },
    { icon: 'seat', title: 'الجلسات', subtitle: 'بدء جلسة، إضافة استهلاك، ثم إغلاقها.' },
  ];
  const administration: GuideRow[] = [
    { icon: 'wallet', title: 'المالية', subtitle: 'مدفوعات، ديون، ومصاريف.' },
    { icon: 'menu', title: 'المزيد', subtitle: 'الإعدادات، التقارير، والطابور غير المتصل.' },
  ];
  const buttons: GuideRow[] = [
    { icon: 'play', title: 'زر بدء جلسة', subtitle: 'من تبويب الجلسات لفتح جلسة جديدة.' },
    { icon: 'cart', title: 'زر استهلاك', subtitle: 'إضافة منتج/كهرباء/طاولة/نت للجلسة.' },
    { icon: 'done', title: 'زر إغلاق الجلسة', subtitle: 'إنهاء الجلسة وتثبيت الفاتورة.' },
    { icon: 'logout', title: 'زر الخروج', subtitle: 'تسجيل خروج آمن من الحساب.' },
  ];
  return [...tabs, ...(isAdministrator ? administration : []), 'divider', ...buttons];
}

export interface TourStep {
  /** The tab the step shows; null leaves the tab as it is. */
  tab: number | null;
  title: string;
  text: string;
}

export function tourSteps(isAdministrator: boolean): TourStep[] {
  const help: TourStep = {
    tab: null,
    title: 'زر المساعدة',
    text: 'من علامة ؟ بالأعلى يمكنك الرجوع للشرح في أي وقت.',
  };
  const customers = { title: 'الزبائن', text: 'إدارة الزبائن، الأرصدة، والتفاصيل.' };
  const sessions = { title: 'الجلسات', text: 'ابدأ جلسة، أضف استهلاك، ثم أغلق الجلسة.' };
  if (!isAdministrator) return [{ tab: 0, ...customers }, { tab: 1, ...sessions }, help];
  return [
    { tab: 0, title: 'الرئيسية', text: 'هنا تشوف ملخص اليوم وأهم الأرقام بسرعة.' },
    { tab: 1, ...customers },
    { tab: 2, ...sessions },
    { tab: 3, title: 'المالية', text: 'حركة الديون والمدفوعات والمصاريف.' },
    { tab: 4, title: 'المزيد', text: 'الإعدادات، التقارير، وطابور غير متصل.' },
    help,
  ];
}

export function tourStepTitle(index: number, count: number, step: TourStep): string {
  return `الجولة ${index + 1}/${count} - ${step.title}`;
}
