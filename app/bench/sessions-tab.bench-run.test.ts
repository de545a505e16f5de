import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInThroughUi, waitForHomeShell } from '../e2e/support/app-flows';
import { newPhone } from '../e2e/support/phone';
import { PHONE_CPU_SLOWDOWN, slowDownCpu } from './phone-cpu';
import { withServerAndBrowser } from '../e2e/support/suite';
import { api, registerCafe } from '../e2e/support/server-api';
import { present } from '../test/support/present';

const SESSIONS = Number(process.env.BENCH_SESSIONS ?? 200);
const LINES_EACH = 10;
const ROUNDS = 5;

const { server, browser } = withServerAndBrowser();

async function inBatches<T>(count: number, run: (i: number) => Promise<T>, width = 20): Promise<T[]> {
  const results: T[] = [];
  for (let start = 0; start < count; start += width) {
    const batch = Array.from({ length: Math.min(width, count - start) }, (_, k) => run(start + k));
    results.push(...(await Promise.all(batch)));
  }
  return results;
}

async function seedSessions(token: string, sessions: number): Promise<void> {
  const post = async (path: string, body: unknown) => {
    const res = await api(server.url, 'POST', path, body, token);
    if (res.status !== 201) throw new Error(`${path}: ${res.status} ${JSON.stringify(res.body)}`);
    return String(res.body.data?.id ?? '');
  };
  const productId = await post('/api/v1/products', { name: 'قهوة', defaultPrice: 1.5 });
  const customers = await inBatches(sessions, (i) => post('/api/v1/customers', { fullName: `زبون ${i + 1}` }));
  await inBatches(sessions, (i) => post('/api/v1/sessions/start', { customerId: customers[i] }));
  const active = (await api(server.url, 'GET', '/api/v1/sessions/active', undefined, token)).body.data as {
    id: string;
  }[];
  const sessionAt = (i: number) => present(active[i % active.length], 'an active session').id;
  await inBatches(active.length * LINES_EACH, (i) =>
    post(`/api/v1/sessions/${sessionAt(i)}/consumption`, { kind: 'Product', productId, quantity: 1 }),
  );
}

/** Click the tab and wait until every card is in the page and a frame has been painted. */
function openTabAndPaint(page: Page, cards: number): Promise<number> {
  return page.evaluate(async (expected) => {
    const nav = document.querySelector('nav[aria-label="التبويبات"]')!;
    const button = [...nav.querySelectorAll('button')].find((b) => b.textContent?.includes('الجلسات'))!;
    const started = performance.now();
    button.click();
    const listed = () => {
      const panel = document.querySelector('[role="tabpanel"][aria-label="الجلسات"]');
      // A tab without sessions shows its empty state in place of the list.
      if (expected === 0) return panel?.textContent?.includes('لا توجد جلسات نشطة') ?? false;
      const list = panel?.querySelector('ul[aria-label="الجلسات النشطة"]');
      return (
        list !== null && list !== undefined && list.querySelectorAll(':scope > li[aria-label]').length === expected
      );
    };
    while (!listed()) await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    return performance.now() - started;
  }, cards);
}

/** After a reload: from the start of the navigation until the (hidden) tab has every card. */
function listedSinceStart(page: Page, cards: number): Promise<number> {
  return page.evaluate(async (expected) => {
    const listed = () =>
      expected === 0
        ? (document.body.textContent?.includes('لا توجد جلسات نشطة') ?? false)
        : document.querySelector('ul[aria-label="الجلسات النشطة"]') !== null &&
          document.querySelectorAll('ul[aria-label="الجلسات النشطة"] > li[aria-label]').length === expected;
    while (!listed()) await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    return performance.now();
  }, cards);
}

/** A pull on the list: from its release until the refresh spinner is gone and the list repainted. */
function pullToRefresh(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const panel = document.querySelector('[role="tabpanel"][aria-label="الجلسات"]')!;
    const scroller = panel.firstElementChild as HTMLElement;
    const touch = (y: number) => new Touch({ identifier: 1, target: scroller, clientX: 200, clientY: y });
    const fire = (type: string, y: number) =>
      scroller.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    const spinner = () => panel.querySelector('[role="progressbar"][aria-label="تحديث"]');
    // A fast refresh can show and drop the spinner within one frame, so its arrival is observed, not polled.
    let seen = false;
    const observer = new MutationObserver(() => {
      if (spinner()) seen = true;
    });
    observer.observe(panel, { childList: true, subtree: true });
    fire('touchstart', 100);
    for (const y of [150, 200, 250, 300]) {
      fire('touchmove', y);
      await new Promise(requestAnimationFrame);
    }
    await new Promise(requestAnimationFrame);
    // The cycle starts when the finger lets go.
    const started = performance.now();
    fire('touchend', 300);
    const deadline = performance.now() + 10_000;
    while (!seen && performance.now() < deadline) await new Promise(requestAnimationFrame);
    while (spinner() && performance.now() < deadline) await new Promise(requestAnimationFrame);
    if (performance.now() >= deadline) throw new Error('the pull did not refresh the list');
    observer.disconnect();
    await new Promise(requestAnimationFrame);
    return performance.now() - started;
  });
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

type Cafe = Awaited<ReturnType<typeof registerCafe>>;

async function measure(label: string, cafe: Cafe, sessions: number, cpuSlowdown: number) {
  const { context, page } = await newPhone(browser());
  try {
    await slowDownCpu(page, cpuSlowdown);
    await openApp(page, server.url);
    await signInThroughUi(page, cafe.user.email, cafe.password);
    await waitForHomeShell(page);
    // The first visit fills the cache; every measured opening is of a fresh page with it warm. The tab is
    // built in the background as soon as the shell shows, so opening it is a switch and a paint.
    await openTabAndPaint(page, sessions);
    const opens: number[] = [];
    const refreshes: number[] = [];
    const starts: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.reload();
      starts.push(await listedSinceStart(page, sessions));
      await waitForHomeShell(page);
      await page.waitForLoadState('networkidle');
      opens.push(await openTabAndPaint(page, sessions));
      await page.waitForLoadState('networkidle');
      refreshes.push(await pullToRefresh(page));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
    return {
      label: `${label}, ${cpuSlowdown}× CPU`,
      start: median(starts),
      open: median(opens),
      refresh: median(refreshes),
    };
  } finally {
    await context.close();
  }
}

it(`sessions tab: ${SESSIONS} active sessions × ${LINES_EACH} lines beside an empty tab, at desktop and phone CPU (Chromium, median of ${ROUNDS})`, async () => {
  const cafes = [
    { label: 'empty', cafe: await registerCafe(server.url), sessions: 0 },
    { label: `${SESSIONS} sessions`, cafe: await registerCafe(server.url), sessions: SESSIONS },
  ];
  for (const { cafe, sessions } of cafes) await seedSessions(cafe.token, sessions);
  const rows = [];
  // Desktop and phone speed one after the other on the same café, so the slow-down is all that differs.
  for (const { label, cafe, sessions } of cafes)
    for (const cpu of [1, PHONE_CPU_SLOWDOWN]) rows.push(await measure(label, cafe, sessions, cpu));
  for (const row of rows) {
    console.log(
      `sessions tab, ${row.label.padEnd(21)} open to painted ${ms(row.open)}   one refresh cycle ${ms(row.refresh)}   app start to list built ${ms(row.start)}`,
    );
  }
  expect(rows.every((row) => row.open > 0)).toBe(true);
});
