/*
 * Renders the password page for a signed-in user and works it like a person would, typing into
 * labelled fields and pressing buttons. A fake client records the requests, which shows both what
 * is sent and what the page holds back. The client has to be overridden before the page is
 * rendered, and the providers are reset after each test so that no client or user carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { httpClientProvider } from '../../../src/core/http/api-client';
import { offlineOutboxProvider } from '../../../src/core/outbox/offline-outbox-provider';
import { authControllerProvider } from '../../../src/features/auth/auth-controller';
import { signInAs } from '../../support/signed-in';
import { ChangePasswordPage } from '../../../src/features/auth/change-password-page';
import { fakeClient } from '../../support/fake-client';
import { clearLocalDb } from '../../support/local-db';
import { renderWithUi } from '../../ui/ui-harness';

const me = {
  id: '7',
  cafeId: '1',
  fullName: 'لينا',
  email: 'l@c.test',
  roleId: '1',
  roleName: 'Admin',
  permissions: [],
};

// The database is emptied before signing in, since doing it afterwards could wipe what the sign-in
// stored.
beforeEach(async () => {
  await clearLocalDb();
  offlineOutboxProvider.reset();
  await signInAs(me);
});

afterEach(() => {
  cleanup();
  authControllerProvider.reset();
  httpClientProvider.reset();
});

/**
 * Both fields are cleared first because one test calls this several times, and typing would
 * otherwise append to the earlier text. The current password is left to the caller.
 */
async function typePasswords(password: string, confirmation: string) {
  const user = userEvent.setup();
  await user.clear(screen.getByLabelText('كلمة المرور الجديدة'));
  await user.type(screen.getByLabelText('كلمة المرور الجديدة'), password);
  await user.clear(screen.getByLabelText('تأكيد كلمة المرور'));
  await user.type(screen.getByLabelText('تأكيد كلمة المرور'), confirmation);
  await user.click(screen.getByRole('button', { name: 'حفظ' }));
}

// Typing is simulated key by key, which can be slow, so these tests get a longer limit.
describe('ChangePasswordPage', { timeout: 15_000 }, () => {
  it('sends nothing for a short or unconfirmed password, then sends it with the current one', async () => {
    const { client, requests } = fakeClient({ 'PUT /api/v1/auth/password': { data: { changed: true } } });
    httpClientProvider.override(client);
    const onBack = vi.fn();
    renderWithUi(<ChangePasswordPage onBack={onBack} />);
    // Seven characters, one short of the minimum of 8.
    await typePasswords('1234567', '1234567');
    expect(await screen.findByText('كلمة المرور يجب ألا تقل عن 8 أحرف.')).toBeTruthy();
    // Long enough now, but the confirmation differs in its last digit.
    await typePasswords('12345678', '12345679');
    expect(await screen.findByText('تأكيد كلمة المرور غير مطابق.')).toBeTruthy();
    // Checked after both attempts, so neither of them may have reached the client.
    expect(requests).toEqual([]);

    await userEvent.type(screen.getByLabelText('كلمة المرور الحالية'), 'old-pass-1');
    await typePasswords(' new pass ', ' new pass ');
    expect(await screen.findByText('تم تغيير كلمة المرور بنجاح.')).toBeTruthy();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /api/v1/auth/password']);
    // The blanks around the new password are sent as typed, and the confirmation stays on the
    // page.
    expect(requests[0]?.body).toEqual({ currentPassword: 'old-pass-1', newPassword: ' new pass ' });
    expect(onBack).toHaveBeenCalled();
  });

  it('works online only: without a connection it says so, keeps the fields and queues nothing', async () => {
    // No route is given an answer here, unlike in the other tests.
    httpClientProvider.override(fakeClient({}).client);
    renderWithUi(<ChangePasswordPage onBack={() => undefined} />);
    await typePasswords('new-pass-1', 'new-pass-1');
    expect(await screen.findByRole('alert')).toBeTruthy();
    // The typed password must survive the failure so that the user can try again.
    expect(screen.getByLabelText<HTMLInputElement>('كلمة المرور الجديدة').value).toBe('new-pass-1');
    // A password change must not wait in the outbox to be replayed later.
    expect(await offlineOutboxProvider.read().load()).toEqual([]);
  });

  it('signs out every other device after asking, and tells how many', async () => {
    const { client, requests } = fakeClient({ 'POST /api/v1/auth/logout-everywhere': { data: { revoked: 2 } } });
    httpClientProvider.override(client);
    renderWithUi(<ChangePasswordPage onBack={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج من الأجهزة الأخرى' }));
    // The search is limited to the dialog, since the page behind it has a similarly worded button.
    // Confirming there leads to the request.
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'خروج من الأجهزة الأخرى' }),
    );
    // The number in the message is the revoked count from the answer.
    expect(await screen.findByText('تم تسجيل الخروج من 2 جلسة أخرى.')).toBeTruthy();
    expect(requests.map((r) => r.path)).toEqual(['/api/v1/auth/logout-everywhere']);
  });
});
