import type { HomeTabKey } from './home-tabs';

export type GuideIcon = 'dashboard' | 'people' | 'seat' | 'wallet' | 'menu' | 'play' | 'cart' | 'done' | 'logout';

export type GuideRow = { icon: GuideIcon; title: string; subtitle: string } | 'divider';

const tabRows: Record<HomeTabKey, GuideRow> = {
  dashboard: { icon: 'dashboard', title: 'الرئيسية', subtitle: 'ملخص سريع لحالة الكافيه.' },
  customers: { icon: 'people', title: 'الزبائن', subtitle: 'إدارة الزبائن والأرصدة والمتابعة.' },
  sessions: { icon: 'seat', title: 'الجلسات', subtitle: 'بدء جلسة، إضافة استهلاك، ثم إغلاقها.' },
  billing: { icon: 'wallet', title: 'المالية', subtitle: 'مدفوعات، ديون، ومصاريف.' },
  more: { icon: 'menu', title: 'المزيد', subtitle: 'الإعدادات، التقارير، والطابور غير المتصل.' },
};

/** The rows of the tabs the user has, in their order, then the buttons. */
export function guideItems(tabs: readonly HomeTabKey[]): GuideRow[] {
  const buttons: GuideRow[] = [
    { icon: 'play', title: 'زر بدء جلسة', subtitle: 'من تبويب الجلسات لفتح جلسة جديدة.' },
    { icon: 'cart', title: 'زر استهلاك', subtitle: 'إضافة منتج/كهرباء/طاولة/نت للجلسة.' },
    { icon: 'done', title: 'زر إغلاق الجلسة', subtitle: 'إنهاء الجلسة وتثبيت الفاتورة.' },
    { icon: 'logout', title: 'زر الخروج', subtitle: 'تسجيل خروج آمن من الحساب.' },
  ];
  return [...tabs.map((key) => tabRows[key]), 'divider', ...buttons];
}

export interface TourStep {
  /** The tab the step shows; null leaves the tab as it is. */
  tab: number | null;
  title: string;
  text: string;
}

const tabSteps: Record<HomeTabKey, Omit<TourStep, 'tab'>> = {
  dashboard: { title: 'الرئيسية', text: 'هنا تشوف ملخص اليوم وأهم الأرقام بسرعة.' },
  customers: { title: 'الزبائن', text: 'إدارة الزبائن، الأرصدة، والتفاصيل.' },
  sessions: { title: 'الجلسات', text: 'ابدأ جلسة، أضف استهلاك، ثم أغلق الجلسة.' },
  billing: { title: 'المالية', text: 'حركة الديون والمدفوعات والمصاريف.' },
  more: { title: 'المزيد', text: 'الإعدادات، التقارير، وطابور غير متصل.' },
};

/** One step per tab the user has, at its position, then the help button. */
export function tourSteps(tabs: readonly HomeTabKey[]): TourStep[] {
  const help: TourStep = {
    tab: null,
    title: 'زر المساعدة',
    text: 'من علامة ؟ بالأعلى يمكنك الرجوع للشرح في أي وقت.',
  };
  return [...tabs.map((key, tab) => ({ tab, ...tabSteps[key] })), help];
}

export function tourStepTitle(index: number, count: number, step: TourStep): string {
  return `الجولة ${index + 1}/${count} - ${step.title}`;
}
