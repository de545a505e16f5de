import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import type { cachedListProvider } from '../../core/cache/cached-list-provider';
import { useNotices } from '../../ui/notices';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { useAmountDialog, type AmountDialogOptions, type AmountDialogResult } from '../money-entry';

type ListProvider = ReturnType<typeof cachedListProvider>;

export const choicesOf = (list: readonly JsonMap[]) =>
  list.map((record) => ({ value: textOf(record.id), label: textOf(record.fullName) }));

export interface OneOfOptions extends Omit<AmountDialogOptions, 'chooser'> {
  from: ListProvider;
  /** Said when the list is empty, instead of a dialog with nobody to choose. */
  emptyText: string;
  chooserLabel?: string;
  chooserAriaLabel: string;
}

/**
 * A payment to one customer, a salary to one staff member: the list is awaited
 * (the cached one offline), the first is preselected, nothing opens without one.
 */
export function useAmountForOneOf(): (options: OneOfOptions) => Promise<AmountDialogResult | undefined> {
  const queryClient = useQueryClient();
  const notices = useNotices();
  const alive = useAliveGuard();
  const askAmount = useAmountDialog();

  return useCallback(
    async ({ from, emptyText, chooserLabel, chooserAriaLabel, ...dialog }) => {
      // A list that cannot be had at all (no server, nothing cached) ends the flow quietly.
      const list = await alive(queryClient.fetchQuery(from).catch(() => null));
      if (!list) return undefined;
      if (list.length === 0) {
        notices.show(emptyText);
        return undefined;
      }
      const entry = await alive(
        askAmount({
          ...dialog,
          chooser: { label: chooserLabel, ariaLabel: chooserAriaLabel, choices: choicesOf(list) },
        }),
      );
      return entry && entry.chosen ? entry : undefined;
    },
    [queryClient, notices, alive, askAmount],
  );
}
