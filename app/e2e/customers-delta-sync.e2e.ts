/*
 * Measures how many compressed bytes a phone spends keeping a list of 5,000 customers current
 * while someone else changes it. The cafe is filled through the API, the phone page downloads the
 * list once, and twelve timed writes then go straight to the server, so the page learns of them
 * only by refreshing. A listener attached before the page opens records the size of the list
 * answers throughout. At the end the phone's cached list and sums line must match the server, and
 * the recorded sizes must stay under the limit.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { cachedOnPhone, customerRow, eventually, openTab, sumsText } from './support/customers';
import { newPhone } from './support/phone';
import { api, registerCafe, type SignedIn } from './support/server-api';
import { withServerAndBrowser } from './support/suite';

const CUSTOMERS = 5_000;
const CUSTOMERS_CACHE_KEY = 'offline_customers_list_v1';
// The app's live refresh, every 12 s while the phone is in use.
const LIVE_REFRESH_MS = 12_000;
const MINUTE_MS = 60_000;
/**
 * Twelve writes at this spacing fill exactly the minute the test checks for: 12 × 5,000 ms =
 * 60,000 ms. Dropping one write would end the loop near 55 s and fail that check.
 */
const WRITE_EVERY_MS = 5_000;
// Each refresh may cost a fifth of a whole list at most: the rows changed, not the list.
const BYTES_PER_REFRESH_AT_MOST = 0.2;

type Customer = { id: string; fullName: string; balance: number };

/** The customer list's answers as they came over the wire (compressed), whole or as changes. */
async function countListBytes(cdp: CDPSession): Promise<{ answers: () => number[] }> {
  // The URL is known when a request starts and the size only when it finishes, so the request id
  // joins the two events. An id is removed once its size is recorded.
  const listRequests = new Set<string>();
  const sizes: number[] = [];
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    // The pattern is anchored, so a path for a single customer does not count, and using only the
    // pathname keeps a query string from hiding a match.
    if (/^\/api\/v1\/customers(\/changes)?$/.test(new URL(request.url).pathname)) listRequests.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (listRequests.delete(requestId)) sizes.push(encodedDataLength);
  });
  return { answers: () => [...sizes] };
}

/**
 * Runs the calls in groups of at most `width`, each group starting after the previous one has
 * finished. With count 60 the groups start at 0, 25 and 50, and the last holds 10. One rejected
 * call rejects the whole run.
 */
async function inBatches(count: number, run: (i: number) => Promise<unknown>, width = 25): Promise<void> {
  for (let start = 0; start < count; start += width)
    await Promise.all(Array.from({ length: Math.min(width, count - start) }, (_, k) => run(start + k)));
}

async function send(url: string, cafe: SignedIn, method: string, path: string, body?: unknown) {
  const res = await api(url, method, path, body, cafe.token);
  // Throwing here makes a refused setup call or write stop the test at once, naming the request,
  // instead of surfacing later as a list mismatch.
  if (res.status >= 300) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body?.data as { id: string } | undefined;
}

/** What another phone does at the counter, one write every five seconds, in turn. */
function writesOfAnotherPhone(url: string, cafe: SignedIn, ids: string[]): Array<() => Promise<unknown>> {
  // `pay` and `owe` return functions, so building the array sends nothing; the test's loop decides
  // when each write goes out. Customer 10 is paid twice, 2.5 and then 1.25, so one row changes in
  // two separate writes.
  const pay = (i: number, amount: number) => () =>
    send(url, cafe, 'POST', '/api/v1/billing/payments', { customerId: ids[i], amount, paymentMethod: 'Cash' });
  const owe = (i: number, amount: number) => () =>
    send(url, cafe, 'POST', '/api/v1/billing/debts', { customerId: ids[i], amount });
  return [
    pay(10, 2.5),
    () => send(url, cafe, 'POST', '/api/v1/customers', { fullName: 'زبون جديد أثناء التحديث' }),
    () => send(url, cafe, 'PUT', `/api/v1/customers/${ids[20]}`, { fullName: 'زبون معدل أثناء التحديث' }),
    owe(30, 4),
    () => send(url, cafe, 'DELETE', `/api/v1/customers/${ids[40]}`),
    pay(10, 1.25),
    pay(50, 7),
    owe(60, 0.75),
    () => send(url, cafe, 'POST', '/api/v1/customers', { fullName: 'زبون ثان أثناء التحديث' }),
    () => send(url, cafe, 'DELETE', `/api/v1/customers/${ids[70]}`),
    pay(80, 3),
    () => send(url, cafe, 'PUT', `/api/v1/customers/${ids[90]}`, { fullName: 'زبون معدل ثان' }),
  ];
}

const serverList = async (url: string, cafe: SignedIn) =>
  (await api(url, 'GET', '/api/v1/customers', undefined, cafe.token)).body.data as Customer[];

/**
 * Sums are added in whole cents so that thousands of fractional balances cannot drift; 1.25
 * becomes 125.
 */
const cents = (amount: number) => Math.round(amount * 100);
const shown = (amountCents: number) => (amountCents / 100).toFixed(2);

/** The sums line the list shows above itself, worked out from the server's own list. */
function sumsOf(list: Customer[]): string {
  const credit = list.reduce((sum, c) => sum + Math.max(0, cents(c.balance)), 0);
  const debts = list.reduce((sum, c) => sum + Math.max(0, -cents(c.balance)), 0);
  return `رصيد موجب: ${shown(credit)} — ديون: ${shown(debts)} — الصافي: ${shown(credit - debts)}`;
}

async function customersOnPhone(page: Page): Promise<Customer[]> {
  return ((await cachedOnPhone(page, CUSTOMERS_CACHE_KEY)) ?? []) as Customer[];
}

describe('a phone keeps a long customer list current through its changes', () => {
  const { server, browser } = withServerAndBrowser();

  it(
    `downloads only what changed while another phone writes every 5 s for a minute (${CUSTOMERS} customers)`,
    async () => {
      const url = server.url;
      const cafe = await registerCafe(url);
      const ids: string[] = [];
      await inBatches(CUSTOMERS, async (i) => {
        const name = `زبون ${String(i + 1).padStart(4, '0')}`;
        // Stored by index, not pushed, because the calls in a batch may finish in any order.
        ids[i] = (await send(url, cafe, 'POST', '/api/v1/customers', { fullName: name }))!.id;
      });

      const { context, page } = await newPhone(browser());
      try {
        const wire = await countListBytes(await context.newCDPSession(page));
        await openTab(page, url, cafe, 'الزبائن');
        await eventually(
          async () => (await customersOnPhone(page)).length,
          (n) => n === CUSTOMERS,
        );
        // The first download is the whole list (the phone held no version): what each refresh would cost without
        // the changes. A refresh that came before the minute starts is not counted.
        const [wholeList = 0] = wire.answers();
        const beforeTheMinute = wire.answers().length;

        const writes = writesOfAnotherPhone(url, cafe, ids);
        const started = Date.now();
        // Every write is timed from the common start, so slow writes do not add up: after one that
        // takes 800 ms the next wait is about 4,200 ms. A write that overruns its slot is followed
        // immediately by the next.
        for (const [n, write] of writes.entries()) {
          await new Promise((r) => setTimeout(r, Math.max(0, started + (n + 1) * WRITE_EVERY_MS - Date.now())));
          await write();
        }
        expect(Date.now() - started).toBeGreaterThanOrEqual(MINUTE_MS);
        // The refresh after the last write brings the phone level with the server.
        const expected = await serverList(url, cafe);
        // Comparing the JSON text also checks row order and field order, not just the values. The
        // expected list stays valid during the wait because the writes have ended.
        await eventually(
          () => customersOnPhone(page),
          (list) => JSON.stringify(list) === JSON.stringify(expected),
          LIVE_REFRESH_MS * 3,
        );
        // The payments come to 2.5 + 1.25 + 7 + 3 = 13.75 and the debts to 4 + 0.75 = 4.75, which
        // leaves a net of 9.00.
        expect(await sumsText(page)).toBe(sumsOf(expected));
        await page.getByLabel('بحث بالاسم أو الهاتف').fill('أثناء التحديث');
        await customerRow(page, 'زبون معدل أثناء التحديث').waitFor();
        await customerRow(page, 'زبون ثان أثناء التحديث').waitFor();

        const refreshes = wire.answers().slice(beforeTheMinute);
        const received = refreshes.reduce((sum, bytes) => sum + bytes, 0);
        console.log(
          `${refreshes.length} refreshes received ${received} bytes; one whole list is ${wholeList} bytes ` +
            `(${(received / (wholeList * refreshes.length)).toFixed(3)} of a whole list each)`,
        );
        expect(refreshes.length).toBeGreaterThanOrEqual(Math.floor(MINUTE_MS / LIVE_REFRESH_MS));
        // With five refreshes the ceiling is 0.2 × 5, one whole list in total. If no first
        // download was recorded, `wholeList` is 0 and this check fails instead of passing by
        // accident.
        expect(received).toBeLessThan(BYTES_PER_REFRESH_AT_MOST * wholeList * refreshes.length);
      } finally {
        await context.close();
      }
    },
    MINUTE_MS * 4,
  );
});
