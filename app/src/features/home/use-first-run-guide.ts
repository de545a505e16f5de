import { createElement, useCallback, useMemo, useRef } from 'react';
import { preferences } from '../../platform/preferences';
import { usePageStack } from '../../ui/page-stack';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { guideSeenKey, tourSeenKey } from './first-run-keys';
import type { HomeTabKey } from './home-tabs';

/**
 * The button guide (once per installation, then the tour) and the tour the help button replays, both over the
 * tabs the user has.
 * The dialogs are fetched only when one is shown.
 */
export function useFirstRunGuide(tabs: readonly HomeTabKey[], selectTab: (tab: number) => void) {
  const stack = usePageStack();
  const alive = useAliveGuard();
  const guideConsidered = useRef(false);
  const tourRunning = useRef(false);

  const runInteractiveTourIfNeeded = useCallback(
    async (force = false) => {
      if (tourRunning.current) return;
      tourRunning.current = true;
      try {
        const seen = (await alive(preferences.getBool(tourSeenKey))) ?? false;
        if (!force && seen) return;
        const { TourStepDialog, tourSteps } = await alive(import('./first-run-dialogs'));
        const steps = tourSteps(tabs);
        const showTab = alive.whileShown(selectTab);
        for (const [index, step] of steps.entries()) {
          if (step.tab !== null) showTab(step.tab);
          const next = await stack.showDialog<boolean>((close) =>
            createElement(TourStepDialog, { step, index, count: steps.length, close }),
          );
          // Gone with the shell, the stack closes the step without a result: the tour ends there, counted as seen.
          if (next !== true) break;
        }
        await preferences.setBool(tourSeenKey, true);
      } finally {
        tourRunning.current = false;
      }
    },
    [tabs, alive, selectTab, stack],
  );

  const showButtonGuideIfNeeded = useCallback(async () => {
    if (guideConsidered.current) return;
    guideConsidered.current = true;
    if ((await alive(preferences.getBool(guideSeenKey))) === true) return;
    const { ButtonGuideDialog } = await alive(import('./first-run-dialogs'));
    await stack.showDialog((close) => createElement(ButtonGuideDialog, { tabs, close: () => close() }));
    await preferences.setBool(guideSeenKey, true);
    await runInteractiveTourIfNeeded();
  }, [tabs, alive, runInteractiveTourIfNeeded, stack]);

  return useMemo(
    () => ({ showButtonGuideIfNeeded, runInteractiveTourIfNeeded }),
    [showButtonGuideIfNeeded, runInteractiveTourIfNeeded],
  );
}
