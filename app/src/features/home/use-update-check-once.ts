import { createElement, useCallback, useRef } from 'react';
import { httpClientProvider } from '../../core/http/api-client';
import { checkForAppUpdate } from '../../core/update-checker';
import { usePageStack } from '../../ui/page-stack';
import { useIsMounted } from '../../ui/use-mounted';

/** Asks the server once per shell whether a newer app exists; silent on every failure. */
export function useUpdateCheckOnce(): () => Promise<void> {
  const stack = usePageStack();
  const isMounted = useIsMounted();
  const started = useRef(false);

  return useCallback(async () => {
    if (started.current || !isMounted()) return;
    started.current = true;
    const info = await checkForAppUpdate(httpClientProvider.read());
    if (!info?.hasUpdate || !isMounted()) return;
    // Most starts have no update, so the dialog is fetched only when there is one.
    const { UpdateDialog } = await import('./update-dialog');
    if (!isMounted()) return;
    await stack.showDialog((close) => createElement(UpdateDialog, { info, close: () => close() }));
  }, [isMounted, stack]);
}
