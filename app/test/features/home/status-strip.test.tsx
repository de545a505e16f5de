import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useQuery } from '@tanstack/react-query';
import { cacheKeyMeta, servedFromCacheStore } from '../../../src/core/cache/cache-freshness';
import { createStore, useStore } from '../../../src/core/shared/store';
import { connectivityStore } from '../../../src/core/http/connectivity';
import type { OfflineOutbox } from '../../../src/core/outbox/offline-outbox';
import { offlineOutboxCountProvider, offlineOutboxProvider } from '../../../src/core/outbox/offline-outbox-provider';
import { fetchedAtText, StatusStrip } from '../../../src/features/home/status-strip';
import { renderWithUi } from '../../ui/ui-harness';

/**
 * Read by the overridden outbox at each load, so changing it shows only after the count query has
 * been invalidated.
 */
let queued = 0;
/**
 * Lets a test mount and unmount the dashboard while the strip stays in place.
 */
const dashboardShown = createStore({ shown: true });

/** A screen watching the dashboard figures, whose copy lives under their cache key. */
function Dashboard() {
  useQuery({ queryKey: ['dashboard'], queryFn: async () => ({}), ...cacheKeyMeta('offline_dashboard_summary_v1') });
  return null;
}

function Screen({ openOutbox }: { openOutbox?: () => void }) {
  const shown = useStore(dashboardShown, (s) => s.shown);
  return (
    <>
      <StatusStrip openOutbox={openOutbox} />
      {shown && <Dashboard />}
    </>
  );
}

/**
 * Sets the count and the visibility before rendering, so that the first load already sees them and
 * nothing carries over from the previous test.
 */
function renderStrip(count: number, openOutbox?: () => void) {
  queued = count;
  dashboardShown.set({ shown: true });
  const ui = renderWithUi(<Screen openOutbox={openOutbox} />);
  return {
    setQueued: async (next: number) => {
      queued = next;
      await act(async () => {
        await ui.queryClient.invalidateQueries({ queryKey: offlineOutboxCountProvider.queryKey });
        // The query client tells its screens on the next tick.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

beforeAll(() =>
  offlineOutboxProvider.override({
    // Only the length of the list matters here, so empty slots will do for entries.
    loadOwn: async () => new Array(queued),
    heldForOthers: async () => [],
  } as unknown as OfflineOutbox),
);
afterAll(() => offlineOutboxProvider.reset());

beforeEach(() => {
  // Both flags are set because the tests change them one at a time.
  connectivityStore.set({ browserOnline: true, serverUnreachable: false });
  servedFromCacheStore.set({ keys: {} });
});
afterEach(cleanup);

describe('StatusStrip', () => {
  it('takes no room while online, with an empty outbox and fresh data', () => {
    renderStrip(0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says offline, how many writes wait and how old the copy is, and goes as each clears', async () => {
    const fetchedAt = new Date();
    // The copy is dated today, so the strip is expected to show the time without a date.
    fetchedAt.setHours(9, 5);
    const ui = renderStrip(3);
    act(() => {
      connectivityStore.set({ browserOnline: false });
      servedFromCacheStore.set({ keys: { offline_dashboard_summary_v1: fetchedAt.getTime() } });
    });
    // The count is loaded asynchronously, so the strip's text is read only after the waiting part
    // has appeared.
    await screen.findByText(/بانتظار المزامنة/);
    const strip = screen.getByRole('status');
    expect(strip.textContent).toContain('غير متصل');
    expect(strip.textContent).toContain('بانتظار المزامنة: 3');
    expect(strip.textContent).toContain('آخر تحديث: 09:05');

    // The copy counts only while a screen shows it.
    act(() => dashboardShown.set({ shown: false }));
    expect(screen.getByRole('status').textContent).not.toContain('آخر تحديث');
    act(() => dashboardShown.set({ shown: true }));
    expect(screen.getByRole('status').textContent).toContain('آخر تحديث: 09:05');

    act(() => {
      connectivityStore.set({ browserOnline: true });
      servedFromCacheStore.set({ keys: {} });
    });
    // An exact match: the offline and age parts must be gone, leaving the count alone.
    expect(screen.getByRole('status').textContent).toBe('بانتظار المزامنة: 3');
    await ui.setQueued(0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('opens the outbox when tapped, only while something waits in it', async () => {
    const user = userEvent.setup();
    const openOutbox = vi.fn();
    const ui = renderStrip(2, openOutbox);
    await user.click(await screen.findByRole('button', { name: /بانتظار المزامنة/ }));
    expect(openOutbox).toHaveBeenCalledOnce();
    // Going offline keeps the strip on screen once the queue is empty, so the checks below show
    // that the button went and not merely the whole strip.
    act(() => connectivityStore.set({ serverUnreachable: true }));
    await ui.setQueued(0);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('غير متصل');
  });

  // Months count from 0, so 11 is December. The second row lies two minutes apart across midnight:
  // the calendar day decides whether the date is shown, not the time passed.
  it.each([
    ['today: the time alone', new Date(2026, 11, 20, 7, 3), new Date(2026, 11, 20, 18, 0), '07:03'],
    ['an earlier day: the date too', new Date(2026, 11, 19, 23, 59), new Date(2026, 11, 20, 0, 1), '19/12/2026 23:59'],
  ])('fetch time %s', (_case, at, now, text) => {
    expect(fetchedAtText(at.getTime(), now.getTime())).toBe(text);
  });
});
