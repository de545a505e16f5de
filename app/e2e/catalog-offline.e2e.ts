/*
 * Edits the catalogue on a phone whose connection is cut, then restores it and checks that the
 * queued writes reach the server with the right values. The first test chains three offline writes
 * that depend on one another: a product, a session and a line that uses both. The second replays
 * an edit and a deletion, and the third stays online to show that a refused form queues nothing.
 * Pages needed offline are opened first while online, so going offline must come after those
 * visits.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { api, registerCafe } from './support/server-api';
import { noticeText, waitForOfflineShell, openSignedIn } from './support/app-flows';
import { eventually, openMore, readCached, topPage } from './support/back-office';
import {
  addLine,
  openConsumption,
  openSessionsTab,
  pickProduct,
  sessionCard,
  startSessionThroughUi,
  storedOutbox,
} from './support/sessions';
import { present } from '../test/support/present';

type Row = Record<string, unknown>;

describe('the catalogue without a connection', () => {
  const { server, browser } = withServerAndBrowser();

  it('creates a product offline that a session started offline uses, and replays both', async () => {
    const cafe = await registerCafe(server.url);
    // The customer is made before the phone signs in, so he is among the customers the sessions
    // tab keeps for offline use.
    await api(server.url, 'POST', '/api/v1/customers', { fullName: 'زبون الطاولة' }, cafe.token);
    const { context, page } = await newPhone(browser());
    try {
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);
      // The sessions tab keeps the customers and the catalogue its sheets read offline.
      await openSessionsTab(page);
      await waitForOfflineShell(page);
      // Reads still in flight must finish before the connection is cut, or the lists needed
      // offline could be incomplete.
      await page.waitForLoadState('networkidle');
      await openMore(page, 'المنتجات');
      await context.setOffline(true);

      await page.locator('#fab_products').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('منتج جديد').waitFor();
      // The name is typed with spaces around it, and the cached row below must hold it trimmed.
      await dialog.getByLabel('الاسم').fill('  قهوة تركية ');
      await dialog.getByLabel('السعر الافتراضي').fill('1.75');
      await dialog.getByRole('button', { name: 'حفظ' }).click();
      await noticeText(page, 'تم حفظ العملية محليًا وسيتم إرسالها عند توفر النت.');
      const row = topPage(page).getByRole('button', { name: /قهوة تركية/ });
      await row.getByText('بانتظار المزامنة').waitFor();

      const cachedProducts = (await readCached(page, 'offline_products_list_v1')) as Row[];
      const offlineProductId = String(cachedProducts[0]?.id);
      // Until the server gives a real id, the product carries a prefix followed by its creation
      // time, with three to six fraction digits and no time zone.
      expect(offlineProductId).toMatch(/^offline_product_\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3,6}$/);
      expect(cachedProducts[0]).toEqual({
        id: offlineProductId,
        name: 'قهوة تركية',
        defaultPrice: 1.75,
        isActive: true,
        isOfflinePending: true,
      });

      await page.goBack();
      await openMore(page);
      // The More page counts what waits in the outbox.
      await page.getByRole('navigation', { name: 'المزيد' }).getByLabel('1 بانتظار الإرسال').waitFor();

      // A session started offline takes the product made offline.
      await openSessionsTab(page);
      await startSessionThroughUi(page, 'الطاولة', 'زبون الطاولة');
      const card = sessionCard(page, 'زبون الطاولة');
      await card.getByText('بانتظار المزامنة').waitFor();
      const sheet = await openConsumption(page, card);
      // A quantity of 2 at 1.75 makes the 3.50 that the card must show while still offline.
      await addLine(
        sheet,
        page,
        'منتج',
        () => pickProduct(sheet, page, 'قهوة تركية', '2'),
        'تم حفظ الاستهلاك محليًا وسيتم إرساله عند توفر النت.',
      );
      await sheet.getByRole('button', { name: 'إنهاء' }).click();
      await expect.poll(() => card.innerText()).toContain('منتج: 3.50');
      // The three waiting writes are the product, the session start and the line. Their order
      // matters, since the line names a product and a session the server does not know yet.
      await expect.poll(async () => (await storedOutbox(page)).length).toBe(3);
      await context.setOffline(false);

      const sessions = await eventually(
        async () => (await api(server.url, 'GET', '/api/v1/sessions/active', undefined, cafe.token)).body.data as Row[],
        (list) => list.length === 1,
      );
      // The product was queued before the session, so once the session is visible the product must
      // already be there and needs no polling of its own.
      const products = (await api(server.url, 'GET', '/api/v1/products', undefined, cafe.token)).body.data as Row[];
      expect(products).toEqual([expect.objectContaining({ name: 'قهوة تركية', defaultPrice: 1.75 })]);
      // The line is the next write of the replay: the session exists a moment before it.
      const sessionId = present(sessions[0], 'a session').id;
      const lines = await eventually(
        async () =>
          (await api(server.url, 'GET', `/api/v1/sessions/${String(sessionId)}/detail`, undefined, cafe.token)).body
            .data.lines as Row[],
        (list) => list.length > 0,
      );
      // The line was queued with the offline product but must arrive with the server's product id,
      // which shows that the id was exchanged during the replay.
      expect(lines).toEqual([
        expect.objectContaining({ productId: products[0]?.id, quantity: 2, unitPrice: 1.75, totalAmount: 3.5 }),
      ]);

      // The phone's own list must also take over the server's id. If the offline one stayed
      // behind, later writes from this phone could name a product the server has never seen.
      const cachedAfter = await eventually(
        async () => (await readCached(page, 'offline_products_list_v1')) as Row[],
        (list) => list.length > 0 && list[0]?.id === products[0]?.id,
      );
      expect(JSON.stringify(cachedAfter)).not.toContain('offline_product_');
    } finally {
      await context.close();
    }
  });

  it('edits an electricity type and deletes a table type offline, then replays them', async () => {
    const cafe = await registerCafe(server.url);
    const electricity = await api(
      server.url,
      'POST',
      '/api/v1/electricity-types',
      { name: 'مولدة', pricingMode: 'ByHour', hourlyPrice: 2, fixedPrice: null, isActive: true },
      cafe.token,
    );
    const table = await api(
      server.url,
      'POST',
      '/api/v1/table-types',
      { name: 'بلياردو', defaultPrice: 3, isActive: true },
      cafe.token,
    );
    const { context, page } = await newPhone(browser());
    try {
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);
      await openMore(page, 'الكهرباء');
      // Both lists are opened while online, so that the phone has them to show after the
      // connection is cut.
      await topPage(page).getByText('بالساعة — س/ساعة: 2.00 — ثابت: -').waitFor();
      await page.goBack();
      await openMore(page, 'أنواع الطاولات');
      await topPage(page).getByText('السعر الافتراضي: 3.00').waitFor();
      await page.goBack();
      await context.setOffline(true);

      await openMore(page, 'الكهرباء');
      await topPage(page).getByRole('button', { name: /مولدة/ }).click();
      const dialog = page.getByRole('dialog');
      // Switching from hourly to fixed pricing must also drop the old hourly price of 2.00: the
      // row then shows a dash for it, and the server ends with null.
      await dialog.getByRole('combobox', { name: 'نمط التسعير' }).click();
      await page.getByRole('option', { name: 'سعر ثابت' }).click();
      await dialog.getByLabel('السعر الثابت').fill('5');
      await dialog.getByRole('button', { name: 'حفظ' }).click();
      await topPage(page).getByText('سعر ثابت — س/ساعة: - — ثابت: 5.00').waitFor();
      await page.goBack();

      await openMore(page, 'أنواع الطاولات');
      // A right click on the row asks for deletion, while the plain click used on the electricity
      // row opens the edit dialog.
      await topPage(page)
        .getByRole('button', { name: /بلياردو/ })
        .click({ button: 'right' });
      await page.getByRole('dialog').getByText('حذف «بلياردو»؟').waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
      await noticeText(page, 'تم حفظ الحذف محليًا وسيتم إرساله عند توفر النت.');
      await topPage(page)
        .getByRole('button', { name: /بلياردو/ })
        .waitFor({ state: 'detached' });

      await context.setOffline(false);
      // The deletion was queued after the edit, so an empty table list means the edit has been
      // replayed too, and the electricity types can be read once without polling.
      await eventually(
        async () => (await api(server.url, 'GET', '/api/v1/table-types', undefined, cafe.token)).body.data as Row[],
        (list) => list.length === 0,
      );
      const types = await api(server.url, 'GET', '/api/v1/electricity-types', undefined, cafe.token);
      expect(types.body.data).toEqual([
        expect.objectContaining({
          id: electricity.body.data.id,
          pricingMode: 'Fixed',
          fixedPrice: 5,
          hourlyPrice: null,
        }),
      ]);
      // Confirms that the table type had really been created; otherwise the empty list above would
      // prove nothing about the deletion.
      expect(table.status).toBe(201);
    } finally {
      await context.close();
    }
  });

  it('shows the server refusal of an empty name and queues nothing', async () => {
    const cafe = await registerCafe(server.url);
    const { context, page } = await newPhone(browser());
    try {
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);
      await openMore(page, 'أنواع النت');
      await page.locator('#fab_internet_types').click();
      // The name stays empty and the price is not a number, so the refusal can also be checked for
      // keeping the typed text instead of a parsed value.
      await page.getByRole('dialog').getByLabel('السعر الافتراضي').fill('abc');
      await page.getByRole('dialog').getByRole('button', { name: 'حفظ' }).click();
      // The dialog stays with the server's reason and the price as typed.
      const dialog = page.getByRole('dialog');
      const refusal = dialog.getByRole('alert');
      await refusal.waitFor();
      // Any Arabic letter is enough: the reason must be readable to the user, but its wording is
      // not fixed here.
      expect(await refusal.innerText()).toMatch(/[\u0600-\u06FF]/);
      expect(await dialog.getByLabel('السعر الافتراضي').inputValue()).toBe('abc');
      await dialog.getByRole('button', { name: 'إلغاء' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The absence is checked in two places: no pending mark anywhere on the screen, and no
      // waiting count on the queue entry of the More page.
      expect(await page.evaluate(() => document.body.innerText)).not.toContain('بانتظار المزامنة');
      await page.goBack();
      await openMore(page);
      const queue = page.getByRole('tabpanel', { name: 'المزيد' }).getByRole('button', { name: 'طابور غير متصل' });
      expect(await queue.getByText(/بانتظار الإرسال/).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
