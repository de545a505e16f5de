import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { textOf } from '../../core/shared/json-pick';
import { cafeCurrencyStore } from '../../ui/money-text';
import { cafeDisplayProvider } from './cafe-providers';

/** Keeps the amounts of every screen in the signed-in café's currency, the cached one offline. */
export function useCafeCurrency(): void {
  const display = useQuery(cafeDisplayProvider);
  const currency = textOf(display.data?.currency).trim();
  useEffect(() => {
    cafeCurrencyStore.set({ currency });
    // Signed out, or another café next: no currency carries over.
    return () => cafeCurrencyStore.set({ currency: '' });
  }, [currency]);
}
