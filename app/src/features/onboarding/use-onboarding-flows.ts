import { useRef, useState } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { preferences } from '../../platform/preferences';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { onboardingSeenKey, onboardingSeenProvider } from './onboarding-seen-provider';

/** Seen once: the root screen reads the mark and leaves the pages behind. */
async function markSeen(queryClient: QueryClient) {
  await preferences.setBool(onboardingSeenKey, true);
  await queryClient.invalidateQueries({ queryKey: onboardingSeenProvider.queryKey });
}

/** The onboarding's one flow: its end, by skipping or from the last page, taken once however often it is tapped. */
export function useOnboardingFlows() {
  const queryClient = useQueryClient();
  const alive = useAliveGuard();
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const finish = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await alive(markSeen(queryClient));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return { saving, finish };
}
