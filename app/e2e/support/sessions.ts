/*
 * Takes a test through the sessions screens: prepares a catalogue and a customer over the API,
 * signs in, starts a session and adds consumption lines. Helpers that open something return a
 * locator for it, and the later ones take that locator as their scope, so the usual path is tab,
 * session card, consumption sheet, then lines. The last two helpers serve the checks, reading the
 * stored outbox and splitting the close sheet's text.
 */
import type { Locator, Page } from 'playwright-core';
import { openApp, signInThroughUi, waitForHomeShell } from './app-flows';
import { api } from './server-api';
import { shot } from './phone';

/**
 * The ids the server gave to the seeded customer and product, for tests that go on to call the API
 * themselves.
 */
export interface Floor {
  customerId: string;
  productId: string;
}

/**
 * Insists on 201, so a refused record stops the seeding with its path and the server's answer. The
 * id is turned into a string whatever type the server sends.
 */
async function created(baseUrl: string, token: string, path: string, body: unknown): Promise<string> {
  const res = await api(baseUrl, 'POST', path, body, token);
  if (res.status !== 201) throw new Error(`${path}: ${res.status} ${JSON.stringify(res.body)}`);
  return String(res.body.data.id);
}

/** A customer with 20 of credit and one of each catalogue kind, priced so every line differs. */
export async function seedFloor(baseUrl: string, token: string, customerName = 'سامي حداد'): Promise<Floor> {
  const customerId = await created(baseUrl, token, '/api/v1/customers', {
    fullName: customerName,
    phoneNumber: '0791234567',
  });
  // Has to follow the customer's creation, whose id it carries; this payment is where the credit
  // of 20 comes from.
  await created(baseUrl, token, '/api/v1/billing/payments', { customerId, amount: 20, paymentMethod: 'Cash' });
  const productId = await created(baseUrl, token, '/api/v1/products', { name: 'قهوة', defaultPrice: 1.5 });
  await created(baseUrl, token, '/api/v1/electricity-types', {
    name: 'بلايستيشن',
    pricingMode: 'ByHour',
    hourlyPrice: 2,
  });
  await created(baseUrl, token, '/api/v1/electricity-types', { name: 'شحن', pricingMode: 'Fixed', fixedPrice: 0.5 });
  await created(baseUrl, token, '/api/v1/table-types', { name: 'VIP', defaultPrice: 4 });
  await created(baseUrl, token, '/api/v1/internet-types', { name: 'ساعة نت', defaultPrice: 1.25 });
  return { customerId, productId };
}

/** Signs in through the login page and opens the sessions tab. */
export async function signInToSessions(
  page: Page,
  baseUrl: string,
  cafe: { user: { email: string }; password: string },
): Promise<Locator> {
  await openApp(page, baseUrl);
  await signInThroughUi(page, cafe.user.email, cafe.password);
  await waitForHomeShell(page);
  return openSessionsTab(page);
}

/**
 * Works from any screen where the tab bar can be reached. The returned panel is not waited for
 * here; the first action on it does the waiting.
 */
export async function openSessionsTab(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'التبويبات' }).getByRole('button', { name: 'الجلسات' }).click();
  return page.getByRole('tabpanel', { name: 'الجلسات' });
}

/** A tap on the customer starts the session and opens its consumption sheet, which this leaves with «إنهاء». */
export async function startSessionThroughUi(
  page: Page,
  search: string,
  customerName: string,
  { opensSheet = true } = {},
): Promise<void> {
  await page.getByRole('button', { name: 'بدء جلسة' }).click();
  // The dialog is recognised by the search field inside it, not by a title, so another open dialog
  // is not mistaken for it.
  const dialog = page.getByRole('dialog').filter({ has: page.getByLabel('بحث بالاسم أو رقم الهاتف') });
  await dialog.getByLabel('بحث بالاسم أو رقم الهاتف').fill(search);
  await shot(page, 'sessions-start-dialog');
  await dialog.getByRole('button', { name: customerName }).click();
  // The start dialog must be gone before the next step, or its controls could still be on the page
  // while the sheet is being looked for.
  await dialog.waitFor({ state: 'detached' });
  // With opensSheet false the helper ends once the start dialog has closed and expects no
  // consumption sheet.
  if (!opensSheet) return;
  const sheet = page.getByRole('dialog', { name: 'إضافة استهلاك' });
  await sheet.getByRole('button', { name: 'إنهاء' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The name matches as a substring, so two customers where one name contains the other would both
 * match, and an action on the locator would then fail as ambiguous.
 */
export function sessionCard(page: Page, customerName: string): Locator {
  return page.getByRole('listitem', { name: customerName });
}

/**
 * The combobox is looked up inside the scope but the option on the whole page, so a list drawn
 * outside the sheet is still found.
 */
export async function chooseOption(scope: Locator, page: Page, label: string, option: string): Promise<void> {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).click();
}

export async function openConsumption(page: Page, card: Locator): Promise<Locator> {
  await card.getByRole('button', { name: 'استهلاك' }).click();
  return page.getByRole('dialog', { name: 'إضافة استهلاك' });
}

/** The product form for a quantity or a price of its own, under the tiles. */
export async function openProductForm(sheet: Locator): Promise<void> {
  const toggle = sheet.getByRole('button', { name: 'كمية أو سعر مختلف' });
  const form = sheet.getByRole('combobox', { name: 'المنتج' });
  // The visibility check below answers at once without waiting, so the sheet must first show
  // either the toggle or the form. Without this wait, a sheet still being drawn would look like
  // one with a closed form.
  await toggle.or(form).first().waitFor();
  // Tapped only while the form is hidden, so the helper can be called again for a second product
  // on the same sheet.
  if (!(await form.isVisible())) await toggle.click();
}

/**
 * The quantity is typed as text, exactly as given, which also lets a test enter a value the form
 * should refuse.
 */
export async function pickProduct(sheet: Locator, page: Page, name: string, quantity: string): Promise<void> {
  await openProductForm(sheet);
  await chooseOption(sheet, page, 'المنتج', name);
  await sheet.getByLabel('الكمية').fill(quantity);
}

/**
 * The kind is chosen first because the callback fills the fields that belong to it; the callback
 * must leave the form ready to submit.
 */
export async function addLine(sheet: Locator, page: Page, kind: string, fill: () => Promise<void>, notice: string) {
  await sheet.getByRole('button', { name: kind, exact: true }).click();
  await fill();
  await sheet.getByRole('button', { name: 'إضافة' }).click();
  // An earlier line may have left the same notice on the page, so the last match is taken to avoid
  // an ambiguous one.
  await page.getByText(notice).last().waitFor();
  // Waits until the add button is enabled again, so that the next line can be entered straight
  // away.
  await sheet.getByRole('button', { name: 'إضافة' }).and(page.locator(':enabled')).waitFor();
}

/** The queued requests as the phone stores them. */
export async function storedOutbox(page: Page): Promise<Array<{ method: string; path: string; body: unknown }>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavoly_local.db');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    const queue = await new Promise<unknown>((resolve, reject) => {
      // The whole outbox is one array under a single key, so one read gives every queued request
      // in its stored order.
      const request = db.transaction('offline_outbox').objectStore('offline_outbox').get('queue');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
    db.close();
    // A phone that has never queued anything has no value under the key; that reads as an empty
    // list.
    return (Array.isArray(queue) ? queue : []) as Array<{ method: string; path: string; body: unknown }>;
  });
}

/** The close sheet's text as trimmed lines, to compare figures line by line. */
export function closeFigureLines(text: string): string[] {
  // Blank lines are dropped after trimming, so spacing in the layout does not matter: "Total ", an
  // empty line and " 5.50" become "Total" and "5.50".
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}
