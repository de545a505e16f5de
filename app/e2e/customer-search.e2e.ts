/*
 * Types into the customer search on a phone and checks that both the rows and the sums above them
 * follow the text. Three customers are made through the API with overlapping names and phone
 * numbers, and only one of them owes money. The checks poll after a change of the field, since the
 * list may take a moment to catch up.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { registerCafe } from './support/server-api';
import { createCustomerViaApi, moneyViaApi, openTab, rowAction, sumsText } from './support/customers';

describe('the customer search', () => {
  const { server, browser } = withServerAndBrowser();

  it('narrows the list and its sums by name or phone as keys go in and out, and the clear button brings all back', async () => {
    const cafe = await registerCafe(server.url);
    // The first two names start with the same two letters, while the first and third phone numbers
    // both start with 0991, so a search by name and one by phone give different pairs.
    const sami = await createCustomerViaApi(server.url, cafe, { fullName: 'سامي حداد', phoneNumber: '0991234567' });
    await createCustomerViaApi(server.url, cafe, { fullName: 'سامر', phoneNumber: '0955000111' });
    await createCustomerViaApi(server.url, cafe, { fullName: 'ليلى', phoneNumber: '0991000222' });
    await moneyViaApi(server.url, cafe, 'debts', { customerId: sami.id, amount: 10 });

    const { context, page } = await newPhone(browser());
    try {
      await openTab(page, server.url, cafe, 'الزبائن');
      const list = page.getByRole('list', { name: 'الزبائن' });
      // A row reads balance, name, phone.
      const names = async () =>
        (await list.getByRole('listitem').allInnerTexts()).map((t) => t.split('\n').filter(Boolean)[1]);
      await list.getByText('ليلى', { exact: true }).waitFor();
      const field = page.getByLabel('بحث بالاسم أو الهاتف');

      // The third step repeats the first after a longer search, to show that removing a letter
      // brings rows back.
      for (const [keys, shown] of [
        ['سا', ['سامي حداد', 'سامر']],
        ['سامي', ['سامي حداد']],
        ['سا', ['سامي حداد', 'سامر']],
        ['0991', ['سامي حداد', 'ليلى']],
        ['zzz', []],
      ] as const) {
        await field.fill(keys);
        // Both sides are sorted because only the set of rows matters here, not their order.
        await expect.poll(async () => (await names()).sort()).toEqual([...shown].sort());
      }
      // The last search matched nobody: the list says so instead of standing blank.
      await page.getByText('لا يوجد زبون بهذا الاسم أو الرقم.').waitFor();
      await field.fill('0955');
      // This prefix matches only a customer without debt, so the sum must fall to 0.00; the next
      // search must bring back the 10.00.
      await expect.poll(() => sumsText(page)).toContain('ديون: 0.00');
      await field.fill('سامي');
      await expect.poll(() => sumsText(page)).toContain('ديون: 10.00');

      // The row menu acts on its own customer.
      await rowAction(page, 'سامي حداد', 'تعديل');
      await expect.poll(() => page.getByRole('dialog').getByLabel(/الاسم/).inputValue()).toBe('سامي حداد');
      await page.getByRole('dialog').getByRole('button', { name: 'إلغاء' }).click();

      await page.getByRole('button', { name: 'مسح البحث' }).click();
      expect(await field.inputValue()).toBe('');
      await expect.poll(async () => (await names()).length).toBe(3);
      expect(await page.getByRole('button', { name: 'مسح البحث' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
