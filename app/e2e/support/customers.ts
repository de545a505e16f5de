/*
 * Helpers for browser tests about customers, working at three levels: taps through the Arabic
 * screens, direct calls to the HTTP API, and work done inside the page itself (reading IndexedDB,
 * sending touch events). The screen helpers build on each other's state: a tab has to be open
 * before its rows can be found, and a dialog has to be open before an amount can be saved in it.
 * The API helpers prepare data without the screens and throw on an unexpected status, so a broken
 * setup stops there and not in a later assertion.
 */
import type { Locator, Page } from 'playwright-core';
import { openApp, signInThroughUi, waitForHomeShell } from './app-flows';
import { api, type SignedIn } from './server-api';

/** Signs in through the login page and opens one of the bottom tabs. */
export async function openTab(page: Page, baseUrl: string, cafe: SignedIn & { password: string }, tab: string) {
  await openApp(page, baseUrl);
  await signInThroughUi(page, cafe.user.email, cafe.password);
  await waitForHomeShell(page);
  await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: tab }).click();
}

/**
 * The exact match keeps a short name from picking up a longer one that contains it. The locator is
 * evaluated anew at each use, so it can be held across redraws of the list.
 */
export function customerRow(page: Page, fullName: string): Locator {
  return page.getByRole('listitem').filter({ has: page.getByText(fullName, { exact: true }) });
}

/**
 * The customer's name is part of the button's accessible name, which is how one row's menu is told
 * from another's. The menu item is then searched for on the whole page, so it is found wherever
 * the menu is drawn.
 */
export async function rowAction(page: Page, fullName: string, action: string): Promise<void> {
  await page.getByRole('button', { name: `خيارات ${fullName}`, exact: true }).click();
  await page.getByRole('menuitem', { name: action, exact: true }).click();
}

/** Fills the open amount dialog and saves it. */
export async function saveAmount(page: Page, amount: string, note = ''): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('المبلغ').fill(amount);
  // An empty note leaves the field untouched. The pattern accepts a label with more words around
  // it.
  if (note) await dialog.getByLabel(/ملاحظة/).fill(note);
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  // The dialog leaving the page is the sign that the save went through; a save that keeps it open
  // times out here.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Returns the whole line, prefix included. The anchored pattern skips text that merely mentions
 * the prefix further in.
 */
export async function sumsText(page: Page): Promise<string> {
  return (await page.getByText(/^رصيد موجب: /).innerText()).trim();
}

export async function createCustomerViaApi(baseUrl: string, cafe: SignedIn, body: Record<string, unknown>) {
  const res = await api(baseUrl, 'POST', '/api/v1/customers', body, cafe.token);
  if (res.status !== 201) throw new Error(`customer: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data as { id: string };
}

/**
 * The kind is both the last path segment and the prefix of the error, so a failed setup names the
 * entry that was refused.
 */
export async function moneyViaApi(
  baseUrl: string,
  cafe: SignedIn,
  kind: 'payments' | 'debts' | 'expenses' | 'salaries',
  body: Record<string, unknown>,
) {
  const res = await api(baseUrl, 'POST', `/api/v1/billing/${kind}`, body, cafe.token);
  if (res.status !== 201) throw new Error(`${kind}: ${res.status} ${JSON.stringify(res.body)}`);
}

/** Polls until the check holds, for what the sync timer does in its own time. */
export async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean, timeoutMs = 40_000) {
  const until = Date.now() + timeoutMs;
  let value = await read();
  while (!holds(value)) {
    // The deadline is checked only after a reading that did not hold, so the value is read at
    // least once and a slow last read can run past the timeout. An error thrown by the read itself
    // is not retried.
    if (Date.now() > until) throw new Error(`still not so: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 300));
    value = await read();
  }
  return value;
}

/** A cached list or record as the phone holds it. */
export async function cachedOnPhone(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    async ([store, key]) => {
      // The connection belongs to this call alone. No version is given, so the database opens at
      // whatever version it already has.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('tavoly_local.db');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
      });
      try {
        return await new Promise<unknown>((resolve, reject) => {
          const request = db.transaction(store!).objectStore(store!).get(key!);
          // A key that is not in the store resolves to undefined, not to an error.
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
        });
      } finally {
        // Closed even when the read fails, because a connection left open would block a later
        // upgrade or deletion of the database.
        db.close();
      }
    },
    ['offline_cache', key],
  );
}

/** Drags the scrolling list down from its top, as a thumb does to refresh it. */
export async function pullToRefresh(page: Page, inside: Locator): Promise<void> {
  // The box is null when the element is not visible, and then there is no point to start the drag
  // from.
  const box = await inside.boundingBox();
  if (!box) throw new Error('nothing to pull');
  await inside.evaluate(
    async (element, [x, y]) => {
      const frame = () => new Promise((r) => setTimeout(r, 20));
      // The identifier stays the same through the whole gesture, so the events read as one finger
      // moving.
      const touch = (clientY: number) => [new Touch({ identifier: 1, target: element, clientX: x!, clientY })];
      const fire = (type: string, clientY: number) =>
        element.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : touch(clientY),
            changedTouches: touch(clientY),
          }),
        );
      fire('touchstart', y!);
      // Ten moves of 20 pixels, with a pause before each so that handlers and redraws can run in
      // between. For a box at x 0, y 100 and 390 wide, the finger starts at (195, 110) and ends at
      // y 310.
      for (let dy = 20; dy <= 200; dy += 20) {
        await frame();
        fire('touchmove', y! + dy);
      }
      await frame();
      fire('touchend', y! + 200);
    },
    [box.x + box.width / 2, box.y + 10],
  );
}

export async function startSessionViaApi(baseUrl: string, cafe: SignedIn, customerId: string): Promise<string> {
  const res = await api(baseUrl, 'POST', '/api/v1/sessions/start', { customerId }, cafe.token);
  // Both 200 and 201 count as started; any other status throws.
  if (res.status !== 201 && res.status !== 200) throw new Error(`start: ${res.status} ${JSON.stringify(res.body)}`);
  return String(res.body.data.id);
}
