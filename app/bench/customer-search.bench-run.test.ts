/*
 * Times typing in a search field and scrolling its list in a real browser, with 50 and then 5,000
 * customers. Each count gets its own phone context, which opens the tab online, waits for the
 * offline shell, has the list written into IndexedDB and reloads offline. The typing must come
 * before the scrolling and end on an empty search, so that the scroll covers the whole list.
 * Medians over the aim go to printMisses; no assertion here checks them.
 */
import { it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone } from '../e2e/support/phone';
import { withServerAndBrowser } from '../e2e/support/suite';
import { registerCafe } from '../e2e/support/server-api';
import { openTab } from '../e2e/support/customers';
import { waitForOfflineShell } from '../e2e/support/app-flows';
import { printMisses } from '../../server/bench/figures';

// Each keystroke narrows or widens the result, so every one changes the list on screen.
const KEYS = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace', '4', '5', 'Backspace', 'Backspace'];
const ROUNDS = 3;
const SCROLL_MS = 2000;
const PHONE_CPU_SLOWDOWN = 4;
/** A keystroke at a phone's CPU shows its list within this, at the median. */
const AIM_KEYSTROKE_MS = 50;

const { server, browser } = withServerAndBrowser();

/**
 * Balances repeat every seven customers: -37.5 for the first, 0 for the fourth, 37.5 for the
 * seventh. Customer 12 gets the phone number 0900000012.
 */
function customers(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    fullName: `زبون ${i + 1}`,
    phoneNumber: `09${String(i + 1).padStart(8, '0')}`,
    balance: ((i % 7) - 3) * 12.5,
  }));
}

/** The list as the phone would have cached it, shown offline so no fetch replaces it. */
async function openWithCachedCustomers(page: Page, count: number): Promise<void> {
  await page.evaluate(async (list) => {
    // Opened without a version, so an existing database keeps its own. The offline_cache store
    // must already be there, or starting the transaction throws.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavoly_local.db');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('offline_cache', 'readwrite');
      tx.objectStore('offline_cache').put(list, 'offline_customers_list_v1');
      // Waits for the whole transaction, not just the put, because the reload that follows must
      // find the list committed.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    db.close();
  }, customers(count));
  await page.context().setOffline(true);
  await page.reload();
  await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: 'الزبائن' }).click();
  // Without exact, customers 10, 11 and so on would match as well.
  await page.getByText('زبون 1', { exact: true }).waitFor();
}

/** From the key going down to the frame after the list changed, measured in the page. */
async function keystrokeTimes(page: Page): Promise<number[]> {
  const field = page.getByLabel('بحث بالاسم أو الهاتف');
  await field.click();
  await page.evaluate(() => {
    const w = window as unknown as { __times: number[]; __pending: number | null };
    w.__times = [];
    w.__pending = null;
    // The capture phase on document starts the clock before the field's own key handlers run, so
    // their work is counted.
    document.addEventListener('keydown', () => (w.__pending = performance.now()), true);
    const list = document.querySelector('[aria-label="الزبائن"][role="list"]')!;
    new MutationObserver(() => {
      const started = w.__pending;
      // One key can cause several batches of mutations; clearing the pending start makes only the
      // first count, giving one sample per key.
      if (started === null) return;
      w.__pending = null;
      // The frame callback runs before painting, so the timeout inside it lets that frame's layout
      // and paint fall within the measured time.
      requestAnimationFrame(() => setTimeout(() => w.__times.push(performance.now() - started)));
    }).observe(list, { childList: true, subtree: true, characterData: true });
  });
  for (let round = 0; round < ROUNDS; round++) {
    for (const key of KEYS) {
      const before = await page.evaluate(() => (window as unknown as { __times: number[] }).__times.length);
      await page.keyboard.press(key);
      // The next key waits for this one's sample, since pressing earlier could overwrite the
      // pending start. A key that left the list unchanged would wait here until the timeout.
      await page.waitForFunction((n) => (window as unknown as { __times: number[] }).__times.length > n, before);
    }
  }
  return page.evaluate(() => (window as unknown as { __times: number[] }).__times);
}

/** Frame intervals while the list scrolls down at a steady speed. */
async function scrollFrameTimes(page: Page): Promise<number[]> {
  return page.evaluate(async (duration) => {
    const list = document.querySelector('[aria-label="الزبائن"][role="list"]')!;
    let scroller = list.parentElement!;
    // Finds the nearest ancestor whose computed overflow-y is exactly auto; the measurement
    // depends on there being one.
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
    scroller.scrollTop = 0;
    const frames: number[] = [];
    await new Promise<void>((resolve) => {
      const start = performance.now();
      let last = start;
      const step = (now: number) => {
        frames.push(now - last);
        last = now;
        // The step is per frame: 120 frames cover at most 4,800 px, and slower frames cover less.
        scroller.scrollTop += 40;
        if (now - start < duration) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    // The first interval runs from the start call to the first frame, not between two frames, so
    // it is dropped.
    return frames.slice(1);
  }, SCROLL_MS);
}

/**
 * Picks a measured value without interpolating: of 30 samples, 0.5 takes index 15 and 0.95 takes
 * index 28. The cap keeps q = 1 in range, and an empty list gives NaN.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
};

const stats = (values: number[]) => {
  const at = (q: number) => quantile(values, q);
  const mean = values.reduce((s, v) => s + v, 0) / values.length;
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, mean ${mean.toFixed(1)} ms (n=${values.length})`;
};

it('customers tab: keystroke to updated list, and scrolling, with 5,000 and with 50 cached customers', async () => {
  const cafe = await registerCafe(server.url);
  const lines: string[] = [];
  const misses: string[] = [];
  for (const count of [50, 5000]) {
    const { context, page } = await newPhone(browser());
    try {
      // A phone's CPU, as the phone-profile bench slows it.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
      await openTab(page, server.url, cafe, 'الزبائن');
      await waitForOfflineShell(page);
      await openWithCachedCustomers(page, count);
      const keys = await keystrokeTimes(page);
      // The keys end where they began: an empty search over the whole list.
      await page.getByText('زبون 1', { exact: true }).waitFor();
      const frames = await scrollFrameTimes(page);
      lines.push(`${String(count).padStart(5)} customers — keystroke to list: ${stats(keys)}`);
      const median = quantile(keys, 0.5);
      // Written as a negation so that a NaN median also counts as a miss.
      if (!(median <= AIM_KEYSTROKE_MS)) {
        misses.push(
          `search keystroke, ${count} customers: ${median.toFixed(1)} ms at the median (aim ≤ ${AIM_KEYSTROKE_MS} ms)`,
        );
      }
      lines.push(`${String(count).padStart(5)} customers — scroll frame:      ${stats(frames)}`);
    } finally {
      await context.close();
    }
  }
  console.log(['', 'customers tab search and scroll (Chromium, 390×844, 4× CPU slow-down)', ...lines].join('\n'));
  printMisses(misses);
});
