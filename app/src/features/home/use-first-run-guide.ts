import { createElement, useCallback, useMemo, useRef } from 'react';
import { preferences } from '../../platform/preferences';
import { usePageStack } from '../../ui/page-stack';
import { useIsMounted } from '../../ui/use-mounted';
import { guideSeenKey, tourSeenKey } from './first-run-keys';
import type { HomeTabKey } from './home-tabs';

/**
 * The button guide (once per installation, then the tour) and the tour the help button replays, both over the
 * tabs the user has.
 * The dialogs are fetched only when one is shown.
 */
export function useFirstRunGuide(tabs: readonly HomeTabKey[], selectTab: (tab: number) => void) {
  const stack = usePageStack();
  const isMounted = useIsMounted();
  const guideConsidered = useRef(false);
  const tourRunning = useRef(false);

  const runInteractiveTourIfNeeded = useCallback(
    async (force = false) => {
      if (tourRunning.current) return;
      tourRunning.current = true;
      try {
        const seen = (await preferences.getBool(tourSeenKey)) ?? false;
        if ((!force && seen) || !isMounted()) return;
        const { TourStepDialog, tourSteps } = await import('./first-run-dialogs');
        const steps = tourSteps(tabs);
        for (const [index, step] of steps.entries()) {
          if (step.tab !== null && isMounted()) selectTab(step.tab);
          const next = await stack.showDialog<boolean>((close) =>
            createElement(TourStepDialog, { step, index, count: steps.length, close }),
          );
          if (next !== true || !isMounted()) break;
        }
        await preferences.setBool(tourSeenKey, true);
      } finally {
        tourRunning.current = false;
      }
    },
    [tabs, isMounted, selectTab, stack],
  );

  const showButtonGuideIfNeeded = useCallback(async () => {
    if (guideConsidered.current) return;
    guideConsidered.current = true;
    if ((await preferences.getBool(guideSeenKey)) === true || !isMounted()) return;
    const { ButtonGuideDialog } = await import('./first-run-dialogs');
    if (!isMounted()) return;
    await stack.showDialog((close) => createElement(ButtonGuideDialog, { tabs, close: () => close() }));
    await preferences.setBool(guideSeenKey, true);
    await runInteractiveTourIfNeeded();
  }, [tabs, isMounted, runInteractiveTourIfNeeded, stack]);

  return useMemo(
    () => ({ showButtonGuideIfNeeded, runInteractiveTourIfNeeded }),
    [showButtonGuideIfNeeded, runInteractiveTourIfNeeded],
  );
}
