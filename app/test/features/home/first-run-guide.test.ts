import { describe, expect, it } from 'vitest';
import { guideItems, tourStepTitle, tourSteps } from '../../../src/features/home/first-run-guide';

describe('first-run guide', () => {
  const every = ['dashboard', 'customers', 'sessions', 'billing', 'more'] as const;
  const floor = ['customers', 'sessions', 'more'] as const;

  it.each([
    [every, [0, 1, 2, 3, 4, null], 'الجولة 1/6 - الرئيسية'],
    [floor, [0, 1, 2, null], 'الجولة 1/4 - الزبائن'],
  ])('a tour over %j walks the tabs it has', (keys, tabs, firstTitle) => {
    const steps = tourSteps(keys);
    expect(steps.map((s) => s.tab)).toEqual(tabs);
    expect(tourStepTitle(0, steps.length, steps[0]!)).toBe(firstTitle);
    expect(steps.at(-1)?.title).toBe('زر المساعدة');
  });

  it('shows a row for each tab the user has, then the buttons', () => {
    const titles = (keys: typeof every | typeof floor) =>
      guideItems(keys).map((r) => (r === 'divider' ? '—' : r.title));
    expect(titles(floor)).toEqual([
      'الزبائن',
      'الجلسات',
      'المزيد',
      '—',
      'زر بدء جلسة',
      'زر استهلاك',
      'زر إغلاق الجلسة',
      'زر الخروج',
    ]);
    expect(titles(every).slice(3, 6)).toEqual(['المالية', 'المزيد', '—']);
  });
});
