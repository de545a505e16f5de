import { createElement, useCallback, useRef } from 'react';
import { httpClientProvider } from '../../core/http/api-client';
import { checkForAppUpdate } from '../../core/update-checker';
import { usePageStack } from '../../ui/page-stack';
import { useAliveGuard } from '../../ui/use-alive-guard';

/** Asks the server once per shell whether a newer app exists; silent on every failure. */
export function useUpdateCheckOnce(): () => Promise<void> {
  const stack = usePageStack();
  const alive = useAliveGuard();
  const started = useRef(false);

  return useCallback(async () => {
    if (started.current) return;
    started.current = true;
    const info = await alive(checkForAppUpdate(httpClientProvider.read()));
    if (!info?.hasUpdate) return;
    // Most starts have no update, so the dialog is fetched only when there is one.
    const { UpdateDialog } = await alive(import('./update-dialog'));
    await stack.showDialog((close) => createElement(UpdateDialog, { info, close: () => close() }));
  }, [alive, stack]);
}
