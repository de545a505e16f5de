/*
 * Checks the two kinds of first-run help, the step-by-step tour and the button guide, both derived
 * from the list of tabs a user has. Steps and guide rows must shrink with that list, so that
 * neither explains a control which is not on the screen.
 */
import { describe, expect, it } from 'vitest';
import {
  guideItems,
  helpButtonTarget,
  startSessionTarget,
  tourStepTitle,
  tourSteps,
} from '../../../src/features/home/first-run-guide';
import type { HomeTabKey } from '../../../src/features/home/home-tabs';

const everyTab: HomeTabKey[] = ['dashboard', 'customers', 'sessions', 'billing', 'more'];
const floorTabs: HomeTabKey[] = ['customers', 'sessions', 'more'];
/**
 * CSS counts buttons from 1, while a step's tab index counts from 0: step tab 0 goes with tab(1).
 */
const tab = (n: number) => `nav[aria-label="التبويبات"] button:nth-of-type(${n})`;

describe('first-run tour', () => {
  it.each([
    [
      'every tab',
      everyTab,
      [0, 1, 2, 2, 3, 4, null],
      [tab(1), tab(2), tab(3), startSessionTarget, tab(4), tab(5), helpButtonTarget],
      'الجولة 1/7 - الرئيسية',
    ],
    [
      'the floor’s tabs',
      floorTabs,
      [0, 1, 1, 2, null],
      [tab(1), tab(2), startSessionTarget, tab(3), helpButtonTarget],
      'الجولة 1/5 - الزبائن',
    ],
    [
      'no sessions tab, no start button',
      ['customers'] as HomeTabKey[],
      [0, null],
      [tab(1), helpButtonTarget],
      'الجولة 1/2 - الزبائن',
    ],
  ])('over %s, each step shows its tab and points at its control', (_case, tabs, shown, targets, firstTitle) => {
    // The start-session step stays on the sessions tab, which is why that index appears twice in a
    // row (2, 2 with every tab, 1, 1 on the floor). The closing help step belongs to no tab, hence
    // null.
    const steps = tourSteps(tabs);
    expect(steps.map((s) => s.tab)).toEqual(shown);
    expect(steps.map((s) => s.target)).toEqual(targets);
    expect(tourStepTitle(0, steps.length, steps[0]!)).toBe(firstTitle);
    expect(steps.at(-1)?.title).toBe('زر المساعدة');
  });
});

describe('button guide', () => {
  // The divider is a bare string among the rows, so it is mapped to a dash to keep its position in
  // the comparison.
  const titles = (tabs: HomeTabKey[]) => guideItems(tabs).map((r) => (r === 'divider' ? '—' : r.title));

  it('names only the tabs the user has, then the session buttons when the sessions tab is one', () => {
    expect(titles(floorTabs)).toEqual([
      'الزبائن',
      'الجلسات',
      'المزيد',
      '—',
      'زر بدء جلسة',
      'زر استهلاك',
      'زر إغلاق الجلسة',
      'زر الخروج',
    ]);
    expect(titles(everyTab).slice(0, 6)).toEqual(['الرئيسية', 'الزبائن', 'الجلسات', 'المالية', 'المزيد', '—']);
    expect(titles(['customers'])).toEqual(['الزبائن', '—', 'زر الخروج']);
  });
});
