import type { Locator, Page } from 'playwright-core';
import { api } from './server-api';
import { present } from '../../test/support/present';

/** A café's floor with a few drinks, for the cashier's evening path. */
export async function seedDrinks(baseUrl: string, token: string, customerName: string) {
  const post = async (path: string, body: unknown) => {
    const res = await api(baseUrl, 'POST', path, body, token);
    if (res.status !== 201) throw new Error(`${path}: ${res.status} ${JSON.stringify(res.body)}`);
    return String(res.body.data.id);
  };
  const customerId = await post('/api/v1/customers', { fullName: customerName, phoneNumber: '0790000001' });
  for (const [name, defaultPrice] of [
    ['قهوة', 1.5],
    ['شاي', 1],
    ['عصير برتقال', 2.25],
    ['ماء', 0.5],
  ] as const)
    await post('/api/v1/products', { name, defaultPrice });
  return { customerId };
}

export interface FlowStep {
  label: string;
  /** From the tap to the next screen showing what the cashier needs from it. */
  readyMs: number;
}

/**
 * Starts a session for the customer, adds the drinks by tile and closes paid in full in cash, counting
 * each tap and timing each screen from its tap to ready. Starts on the sessions tab.
 */
export async function startAddCloseInCash(
  page: Page,
  customerName: string,
  drinks: readonly { name: string; runningTotal: string }[],
): Promise<{ taps: number; steps: FlowStep[] }> {
  let taps = 0;
  const steps: FlowStep[] = [];
  const tapThen = async (label: string, target: Locator, ready: Locator) => {
    const started = Date.now();
    taps += 1;
    await target.click();
    await ready.waitFor();
    steps.push({ label, readyMs: Date.now() - started });
  };

  const startDialog = page.getByRole('dialog').filter({ has: page.getByLabel('بحث بالاسم أو رقم الهاتف') });
  const customer = startDialog.getByRole('button', { name: customerName });
  await tapThen('بدء جلسة → الزبائن', page.getByRole('button', { name: 'بدء جلسة' }), customer);

  const sheet = page.getByRole('dialog', { name: 'إضافة استهلاك' });
  const tile = (name: string) => sheet.getByRole('group', { name: 'المنتجات' }).getByRole('button', { name });
  await tapThen('الزبون → ورقة الاستهلاك', customer, tile(present(drinks[0], 'a drink').name));

  const total = sheet.getByTestId('sheet-total');
  for (const drink of drinks)
    await tapThen(`${drink.name} → المجموع`, tile(drink.name), total.filter({ hasText: drink.runningTotal }));

  const closeSheet = page.getByRole('dialog', { name: 'إغلاق الجلسة' });
  const paidInFull = closeSheet.getByRole('button', { name: /نقدًا بالكامل/ });
  await tapThen('إغلاق الجلسة → ورقة الإغلاق', sheet.getByRole('button', { name: 'إغلاق الجلسة' }), paidInFull);
  await paidInFull.filter({ hasText: present(drinks[drinks.length - 1], 'a drink').runningTotal }).waitFor();
  await tapThen('نقدًا بالكامل → أُغلقت', paidInFull, page.getByText('تم إغلاق الجلسة'));
  return { taps, steps };
}
