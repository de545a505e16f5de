import type { HomeTabKey } from './home-tabs';

export type GuideIcon = 'dashboard' | 'people' | 'seat' | 'wallet' | 'menu' | 'play' | 'cart' | 'done' | 'logout';

export type GuideRow = { icon: GuideIcon; title: string; subtitle: string } | 'divider';

/** What each tab is for, said once for the guide and the tour alike. */
const tabGuide: Record<HomeTabKey, { icon: GuideIcon; title: string; guide: string; tour: string }> = {
  dashboard: {
    icon: 'dashboard',
    title: 'الرئيسية',
    guide: 'ملخص سريع لحالة الكافيه.',
    tour: 'هنا تشوف ملخص اليوم وأهم الأرقام بسرعة.',
  },
  customers: {
    icon: 'people',
    title: 'الزبائن',
    guide: 'إدارة الزبائن والأرصدة والمتابعة.',
    tour: 'إدارة الزبائن، الأرصدة، والتفاصيل.',
  },
  sessions: {
    icon: 'seat',
    title: 'الجلسات',
    guide: 'بدء جلسة، إضافة استهلاك، ثم إغلاقها.',
    tour: 'ابدأ جلسة، أضف استهلاك، ثم أغلق الجلسة.',
  },
  billing: {
    icon: 'wallet',
    title: 'المالية',
    guide: 'مدفوعات، ديون، ومصاريف.',
    tour: 'حركة الديون والمدفوعات والمصاريف.',
  },
  more: {
    icon: 'menu',
    title: 'المزيد',
    guide: 'الإعدادات، التقارير، والطابور غير المتصل.',
    tour: 'الإعدادات، التقارير، وطابور غير متصل.',
  },
};

/**
 * The guide covers the tabs this user has (the shell shows them by permission) and, with the sessions tab, the
 * buttons that run a session; never a screen the user cannot open.
 */
export function guideItems(tabs: readonly HomeTabKey[]): GuideRow[] {
  const tabRows: GuideRow[] = tabs.map((key) => ({
    icon: tabGuide[key].icon,
    title: tabGuide[key].title,
    subtitle: tabGuide[key].guide,
  }));
  const sessionButtons: GuideRow[] = [
    { icon: 'play', title: 'زر بدء جلسة', subtitle: 'من تبويب الجلسات لفتح جلسة جديدة.' },
    { icon: 'cart', title: 'زر استهلاك', subtitle: 'إضافة منتج/كهرباء/طاولة/نت للجلسة.' },
    { icon: 'done', title: 'زر إغلاق الجلسة', subtitle: 'إنهاء الجلسة وتثبيت الفاتورة.' },
  ];
  const logout: GuideRow = { icon: 'logout', title: 'زر الخروج', subtitle: 'تسجيل خروج آمن من الحساب.' };
  return [...tabRows, 'divider', ...(tabs.includes('sessions') ? sessionButtons : []), logout];
}

export interface TourStep {
  /** The tab the step shows; null leaves the tab as it is. */
  tab: number | null;
  title: string;
  text: string;
  /** The control the step points at, found on screen by this selector once its tab shows. */
  target: string;
}

// By CSS: while a dialog is open the shell is out of the accessibility tree.
const tabButton = (index: number) => `nav[aria-label="التبويبات"] button:nth-of-type(${index + 1})`;
export const helpButtonTarget = 'button[aria-label="شرح الأزرار"]';
export const startSessionTarget = 'button[aria-label="بدء جلسة"]';

/** A step per tab the user has, each pointing at its tab; the start button after the sessions tab; help last. */
export function tourSteps(tabs: readonly HomeTabKey[]): TourStep[] {
  const steps = tabs.flatMap((key, index): TourStep[] => {
    const tab: TourStep = {
      tab: index,
      title: tabGuide[key].title,
      text: tabGuide[key].tour,
      target: tabButton(index),
    };
    if (key !== 'sessions') return [tab];
    return [tab, { tab: index, title: 'زر بدء جلسة', text: 'من هنا تفتح جلسة لزبون.', target: startSessionTarget }];
  });
  const help: TourStep = {
    tab: null,
    title: 'زر المساعدة',
    text: 'من علامة ؟ بالأعلى يمكنك الرجوع للشرح في أي وقت.',
    target: helpButtonTarget,
  };
  return [...steps, help];
}

export function tourStepTitle(index: number, count: number, step: TourStep): string {
  return `الجولة ${index + 1}/${count} - ${step.title}`;
}
