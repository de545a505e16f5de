/*
 * Drives a password change and an offline profile edit through the real pages, then asks the
 * server over its API whether the outcome matches what the screen said. Both tests share one
 * server and browser but register their own café, so neither sees the other's data. Order matters
 * in both: the second phone must be signed in before the password changes, and the profile must
 * have been opened online before the network is cut.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from './support/phone';
import { withServerAndBrowser } from './support/suite';
import { api, registerCafe, signIn } from './support/server-api';
import { noticeText, waitForHomeShell, waitForOfflineShell, openSignedIn } from './support/app-flows';
import { eventually, openMore, topPage } from './support/back-office';

describe('the own account and the café profile', () => {
  const { server, browser } = withServerAndBrowser();

  it('changes the password: the other sign-in is sent to the login page, this one carries on', async () => {
    const cafe = await registerCafe(server.url);
    const here = await newPhone(browser());
    const there = await newPhone(browser());
    try {
      await openSignedIn(there.page, server.url, cafe.user.email, cafe.password);
      await openSignedIn(here.page, server.url, cafe.user.email, cafe.password);
      const page = here.page;
      await openMore(page, 'تغيير كلمة المرور');
      const form = topPage(page);
      const save = form.getByRole('button', { name: 'حفظ' });
      // Both pairs fail on the new password alone, with the current password not yet filled in.
      // "1234567" has 7 characters, one short of the limit of 8, and the second pair differs only
      // in its last digit.
      for (const [password, confirmation, message] of [
        ['1234567', '1234567', 'كلمة المرور يجب ألا تقل عن 8 أحرف.'],
        ['new-pass-99', 'new-pass-98', 'تأكيد كلمة المرور غير مطابق.'],
      ] as const) {
        await form.getByLabel('كلمة المرور الجديدة').fill(password);
        await form.getByLabel('تأكيد كلمة المرور').fill(confirmation);
        await save.click();
        await noticeText(page, message);
      }
      // The old password still signs in, which shows that neither refused save reached the
      // account.
      expect((await signIn(server.url, cafe.user.email, cafe.password)).token).toBeTruthy();

      // The new password field still holds "new-pass-99" from the last round of the loop, so
      // correcting the confirmation leaves the wrong current password as the one remaining error.
      await form.getByLabel('تأكيد كلمة المرور').fill('new-pass-99');
      await form.getByLabel('كلمة المرور الحالية').fill('not-the-password');
      await save.click();
      await noticeText(page, 'كلمة المرور الحالية غير صحيحة.');
      await form.getByLabel('كلمة المرور الحالية').fill(cafe.password);
      await save.click();
      await noticeText(page, 'تم تغيير كلمة المرور بنجاح.');
      await form.waitFor({ state: 'detached' });

      // The other phone's next request is refused; the live refresh makes one within 12 seconds.
      await there.page.getByRole('button', { name: 'دخول' }).waitFor({ timeout: 30_000 });
      await there.page.getByText('انتهت الجلسة أو التوكن غير صالح. سجّل الدخول مرة أخرى.').first().waitFor();

      // A reload drops everything held in memory, so reaching the home shell again shows that this
      // phone's stored sign-in outlived the change.
      await page.reload();
      await waitForHomeShell(page);
      await openMore(page, 'بيانات الكافي');
      await topPage(page).getByLabel('اسم الكافي').waitFor();
      // `count()` does not wait, so it is read only after the profile field has appeared; earlier,
      // a zero could just mean that the page was still loading.
      expect(await page.getByRole('button', { name: 'دخول' }).count()).toBe(0);
      const old = await api(server.url, 'POST', '/api/v1/auth/login', {
        email: cafe.user.email,
        password: cafe.password,
      });
      expect(old.status).toBe(401);
      expect((await signIn(server.url, cafe.user.email, 'new-pass-99')).token).toBeTruthy();
    } finally {
      await here.context.close();
      await there.context.close();
    }
  });

  it('edits the café profile offline, reopens it from the cache, and replays the save', async () => {
    const cafe = await registerCafe(server.url);
    // No location is seeded, so the one typed later can only reach the server through the replayed
    // save.
    await api(
      server.url,
      'PUT',
      '/api/v1/cafe',
      { name: 'كافيه التجربة', note: 'قديمة', salaryBudget: 900 },
      cafe.token,
    );
    const { context, page } = await newPhone(browser());
    try {
      await openSignedIn(page, server.url, cafe.user.email, cafe.password);
      await waitForOfflineShell(page);
      await openMore(page, 'بيانات الكافي');
      // Waiting for a field of the loaded profile while online gives the app a record to reopen
      // once the network is gone.
      await topPage(page).getByLabel('ميزانية رواتب').waitFor();
      await page.goBack();

      await context.setOffline(true);
      await openMore(page, 'بيانات الكافي');
      const form = topPage(page);
      expect(await form.getByLabel('ملاحظة').inputValue()).toBe('قديمة');
      // The spaces around the name are deliberate: both the reopened form and the server must hold
      // it trimmed.
      await form.getByLabel('الموقع').fill(' عمّان ');
      await form.getByLabel('ميزانية رواتب').fill('1500');
      await form.getByLabel('ملاحظة').fill('');
      await form.getByRole('button', { name: 'حفظ' }).click();
      await noticeText(page, 'تم الحفظ محليًا وسيتم إرساله عند توفر النت.');
      await page.goBack();
      // Still offline here, so the reopened form has to show the unsent save and not the older
      // record.
      await openMore(page, 'بيانات الكافي');
      expect(await topPage(page).getByLabel('الموقع').inputValue()).toBe('عمّان');
      expect(await topPage(page).getByLabel('ميزانية رواتب').inputValue()).toBe('1500');

      await context.setOffline(false);
      // The replay runs in the background, so the server is polled until the new location turns
      // up, and the other fields are compared on that same record.
      const saved = await eventually(
        async () => (await api(server.url, 'GET', '/api/v1/cafe', undefined, cafe.token)).body.data,
        (record) => record.location === 'عمّان',
      );
      // An emptied text is left out, so the server keeps its note.
      expect(saved).toMatchObject({ salaryBudget: 1500, note: 'قديمة', name: 'كافيه التجربة' });
    } finally {
      await context.close();
    }
  });
});
