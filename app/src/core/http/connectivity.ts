import { createStore, useStore } from '../shared/store';

type Connectivity = { browserOnline: boolean; serverUnreachable: boolean };

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * Whether the app can reach its server. The browser knows when the phone has
 * no network at all; only a failed request tells that the café's server (or
 * the router in front of it) is gone while the Wi-Fi is still up.
 */
export const connectivityStore = createStore<Connectivity>({
  browserOnline: browserOnline(),
  serverUnreachable: false,
});

if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => connectivityStore.set({ browserOnline: false }));
  // Back on the network: assume the server is there too until a request says otherwise.
  window.addEventListener('online', () => connectivityStore.set({ browserOnline: true, serverUnreachable: false }));
}

export function noteServerAnswered(): void {
  if (connectivityStore.get().serverUnreachable) connectivityStore.set({ serverUnreachable: false });
}

export function noteServerUnreachable(): void {
  if (!connectivityStore.get().serverUnreachable) connectivityStore.set({ serverUnreachable: true });
}

export const isOffline = (state: Connectivity): boolean => !state.browserOnline || state.serverUnreachable;

export const useIsOffline = (): boolean => useStore(connectivityStore, isOffline);
