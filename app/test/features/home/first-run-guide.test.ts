import { describe, expect, it } from 'vitest';
import { guideItems, tourStepTitle, tourSteps } from '../../../src/features/home/first-run-guide';

describe('first-run guide', () => {
  it.each([
    [true, [0, 1, 2, 3, 4, null], 'الجولة 1/6 - الرئيسية'],
    [false, [0, 1, null], 'الجولة 1/3 - الزبائن'],
  ])('an administrator=%s tour walks the tabs it has', (admin, tabs, firstTitle) => {
    const steps = tourSteps(admin);
    expect(steps.map((s) => s.tab)).toEqual(tabs);
    expect(tourStepTitle(0, steps.length, steps[0]!)).toBe(firstTitle);
    expect(steps.at(-1)?.title).toBe('زر المساعدة');
  });

  it('shows the home row to everybody and the finance rows to administrators only', () => {
    const titles = (admin: boolean) => guideItems(admin).map((r) => (r === 'divider' ? '—' : r.title));
    expect(titles(false)).toEqual([
      'الرئيسية',
      'الزبائن',
      'الجلسات',
      '—',
      'زر بدء جلسة',
      'زر استهلاك',
      'زر إغلاق الجلسة',
      'زر الخروج',
    ]);
    expect(titles(true).slice(3, 6)).toEqual(['المالية', 'المزيد', '—']);
  });
});
