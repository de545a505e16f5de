/*
 * Checks roles and users from both ends: one phone plays the manager, another the member of staff,
 * and direct API calls show what the server really holds. The helpers at the top fill the dialogs,
 * and the pages opened from the More tab are read through topPage. The first test depends on its
 * order: the role it creates is given to a new user, that user then keeps the role from being
 * deleted, and finally signs in to try the permissions.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { api, registerCafe, signIn, uniqueEmail } from './support/server-api';
import { noticeText, tabLabels, openSignedIn } from './support/app-flows';
import { moreEntryTitles, openMore, topPage } from './support/back-office';

/**
 * The options are looked up on the page and not in the dialog, because MUI renders the list of a
 * select in a portal outside it. The exact match keeps a role's name from also hitting a longer
 * name that contains it.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('dialog').getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Returns right after pressing save, without waiting for the dialog to close: the caller below
 * passes a name already taken and carries on in the dialog that stays open.
 */
async function createRoleThroughUi(page: Page, name: string): Promise<void> {
  await page.locator('#fab_roles_tab').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('الاسم *').fill(name);
  await dialog.getByRole('button', { name: 'حفظ' }).click();
}

/**
 * Waits for the title of the new-user dialog before typing. Like the role helper it leaves the
 * outcome to the caller, who may expect a refusal.
 */
async function fillNewUser(page: Page, fields: { name: string; email: string; password: string; role: string }) {
  await page.locator('#fab_users_tab').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('مستخدم جديد').waitFor();
  await dialog.getByLabel('الاسم *').fill(fields.name);
  await dialog.getByLabel('البريد *').fill(fields.email);
  await dialog.getByLabel('كلمة المرور * (8+ أحرف)').fill(fields.password);
  await choose(page, 'الدور', fields.role);
  await dialog.getByRole('button', { name: 'حفظ' }).click();
}

/**
 * Matches from the start of the button's name, so further text in the row does no harm. The name
 * goes into the pattern unescaped and must hold no characters with a meaning in a regular
 * expression.
 */
const roleRow = (page: Page, name: string) => topPage(page).getByRole('button', { name: new RegExp(`^${name}`) });

describe('staff, roles and their permissions', () => {
  const { server, browser } = withServerAndBrowser();

  it('gives a new role exactly the ticked permissions, on the server and in a second sign-in', async () => {
    const cafe = await registerCafe(server.url);
    const admin = await newPhone(browser());
    const staff = await newPhone(browser());
    try {
      const page = admin.page;
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);
      await openMore(page, 'الأدوار');
      // The café has a role of this name from the start, so the save is refused.
      await createRoleThroughUi(page, 'Cashier');
      // Refused, the dialog stays open with the name, to be corrected in place.
      const refused = page.getByRole('dialog');
      await refused.getByRole('alert').getByText('يوجد دور آخر بهذا الاسم.').waitFor();
      expect(await refused.getByLabel('الاسم *').inputValue()).toBe('Cashier');
      await refused.getByLabel('الاسم *').fill('مشرف الصالة');
      await refused.getByRole('button', { name: 'حفظ' }).click();
      await roleRow(page, 'مشرف الصالة').waitFor();

      // The permissions button is looked for inside the list item of this role, as other roles
      // have rows in the same list.
      await topPage(page)
        .getByRole('listitem')
        .filter({ hasText: 'مشرف الصالة' })
        .getByRole('button', { name: 'الصلاحيات', exact: true })
        .click();
      const permissions = topPage(page);
      await permissions.getByRole('heading', { name: 'صلاحيات: مشرف الصالة' }).waitFor();
      // A new role starts with nothing ticked; the counter shows ticked permissions over all of
      // them.
      await permissions.getByText('اختر الصلاحيات (0/32)').waitFor();
      await permissions.getByRole('button', { name: /عرض الزبائن/ }).click();
      await permissions.getByRole('button', { name: /إضافة زبون/ }).click();
      // Ticked and then unticked: four clicks on three permissions leave two, so the counter must
      // read 2/32.
      await permissions.getByRole('button', { name: /عرض المنتجات/ }).click();
      await permissions.getByRole('button', { name: /عرض المنتجات/ }).click();
      await permissions.getByText('اختر الصلاحيات (2/32)').waitFor();
      await permissions.getByRole('button', { name: 'حفظ' }).click();
      await noticeText(page, 'تم حفظ الصلاحيات');
      await topPage(page).getByRole('heading', { name: 'الأدوار' }).waitFor();

      // The list is read only to turn the role's name into its id, which the next request needs to
      // fetch the stored permissions.
      const roles = (await api(server.url, 'GET', '/api/v1/roles', undefined, cafe.token)).body.data as Array<{
        id: string;
        name: string;
      }>;
      const role = roles.find((r) => r.name === 'مشرف الصالة');
      const stored = await api(server.url, 'GET', `/api/v1/roles/${role?.id}`, undefined, cafe.token);
      // The comparison is exact, so the product permission that was unticked again must not have
      // been saved.
      expect(stored.body.data.permissions).toEqual(['CUSTOMER_VIEW', 'CUSTOMER_CREATE']);

      // The roles page lies over the shell; going back uncovers the tab bar that openMore clicks.
      await page.goBack();
      await openMore(page, 'المستخدمين');
      const email = uniqueEmail('floor');
      // 'short12' has 7 characters, one too few.
      await fillNewUser(page, { name: 'ليلى', email, password: 'short12', role: 'مشرف الصالة' });
      // Refused in place: the name, e-mail and role stay, the password is typed again.
      const refusedUser = page.getByRole('dialog');
      await refusedUser.getByRole('alert').getByText('كلمة المرور يجب ألا تقل عن 8 أحرف.').waitFor();
      // The one user is the manager from the registration: the refused save has created nobody.
      expect((await api(server.url, 'GET', '/api/v1/users', undefined, cafe.token)).body.data).toHaveLength(1);
      expect(await refusedUser.getByLabel('البريد *').inputValue()).toBe(email);
      // The spaces at both ends are part of the password, 12 characters in all. The sign-ins below
      // send the same text, so they would fail if the spaces were cut off only when it is stored.
      await refusedUser.getByLabel('كلمة المرور * (8+ أحرف)').fill(' floor pass ');
      await refusedUser.getByRole('button', { name: 'حفظ' }).click();
      // The role was not chosen a second time, so its name in this row shows that the choice
      // outlived the refusal.
      await topPage(page).getByText(`${email} — مشرف الصالة`).waitFor();

      // The role still has a holder: the server refuses, and the row stays.
      await page.goBack();
      await openMore(page, 'الأدوار');
      // Deleting starts with a right-click on the row, which brings up the dialog holding the
      // delete button.
      await roleRow(page, 'مشرف الصالة').click({ button: 'right' });
      await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
      await noticeText(page, 'لا يمكن حذف دور يحمله مستخدمون. انقلهم إلى دور آخر أولًا.');
      // Looked up after the refusal has been shown, so the row is known to be there once the
      // server has answered.
      await roleRow(page, 'مشرف الصالة').waitFor();

      // The new user, elsewhere: the tabs the ticked permissions read, and exactly the ticked routes.
      await openSignedIn(staff.page, server.url, email, ' floor pass ');
      // Viewing customers brings their tab; without a permission for sessions that tab is missing,
      // unlike for a cashier.
      expect(await tabLabels(staff.page)).toEqual(['الزبائن', 'المزيد']);
      // A token of the same user for direct requests, so the routes are tried on the server
      // whatever the screen hides.
      const floor = await signIn(server.url, email, ' floor pass ');
      expect((await api(server.url, 'GET', '/api/v1/customers', undefined, floor.token)).status).toBe(200);
      const created = await api(server.url, 'POST', '/api/v1/customers', { fullName: 'زبون' }, floor.token);
      expect(created.status).toBe(201);
      // The products route is among them because its permission was ticked for a moment and then
      // taken back.
      for (const path of ['/api/v1/sessions/active', '/api/v1/products', '/api/v1/users']) {
        const refused = await api(server.url, 'GET', path, undefined, floor.token);
        expect(refused.status).toBe(403);
        // One character of the Arabic block is enough to match: the refusal must carry a text in
        // the user's script, whatever its wording.
        expect(refused.body.message).toMatch(/[\u0600-\u06FF]/);
      }
      // The taken name, the short password and the refused deletion were all answered by the
      // server, so none may sit in the outbox as a write waiting to be sent.
      expect(await admin.page.getByText('بانتظار المزامنة').count()).toBe(0);
    } finally {
      await admin.context.close();
      await staff.context.close();
    }
  });

  it('shows a role named Admin only the pages its permissions read, and keeps the last administrator', async () => {
    const cafe = await registerCafe(server.url);
    // The name begins with Admin while the role gets a single permission, so access decided by the
    // name would show up as extra tabs or entries.
    const role = await api(server.url, 'POST', '/api/v1/roles', { name: 'Admin مساعد' }, cafe.token);
    await api(
      server.url,
      'PUT',
      `/api/v1/roles/${role.body.data.id}/permissions`,
      { permissionCodes: ['PRODUCT_VIEW'] },
      cafe.token,
    );
    const email = uniqueEmail('assistant');
    await api(
      server.url,
      'POST',
      '/api/v1/users',
      { fullName: 'مساعد', email, password: 'assistant-1', roleId: role.body.data.id, status: 'Active' },
      cafe.token,
    );

    const assistant = await newPhone(browser());
    const manager = await newPhone(browser());
    try {
      await openSignedIn(assistant.page, server.url, email, 'assistant-1');
      expect(await tabLabels(assistant.page)).toEqual(['المزيد']);
      await openMore(assistant.page);
      // The full list is compared, so the absence of the users and roles entries is checked as
      // well.
      expect(await moreEntryTitles(assistant.page)).toEqual([
        'تواصل مع الدعم',
        'عن التطبيق',
        'المنتجات',
        'أنواع الطاولات',
        'أنواع النت',
        'تغيير كلمة المرور',
        'طابور غير متصل',
        'النسخ الاحتياطي المحلي',
      ]);
      await openMore(assistant.page, 'المنتجات');
      // The new café has no products: the text of an empty list shows that the page opened.
      await topPage(assistant.page).getByText('لا شيء هنا بعد', { exact: false }).waitFor();

      await openSignedIn(manager.page, server.url, cafe.user.email, cafe.password);
      await openMore(manager.page, 'المستخدمين');
      await topPage(manager.page)
        .getByRole('button', { name: /مدير التجربة/ })
        .click({ button: 'right' });
      await manager.page.getByRole('dialog').getByText('حذف «مدير التجربة»؟').waitFor();
      await manager.page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
      const refusal = manager.page.getByRole('alert');
      await refusal.waitFor();
      expect(await refusal.innerText()).toMatch(/[\u0600-\u06FF]/);
      // The server is asked because a row left on the screen would not prove that the account
      // still exists.
      const users = await api(server.url, 'GET', '/api/v1/users', undefined, cafe.token);
      expect(users.body.data.map((u: { email: string }) => u.email)).toContain(cafe.user.email);
    } finally {
      await assistant.context.close();
      await manager.context.close();
    }
  });
});
