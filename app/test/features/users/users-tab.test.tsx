/*
 * Drives the users screen through its rendered dialog and checks both what appears and what is
 * left in IndexedDB. Each test starts from an emptied local database with one role and one user in
 * the offline cache, and picks a scripted client that decides which requests succeed. The offline
 * tests then save through the form and read back the cached list, the outbox or the recorded
 * requests. The client override must be set before rendering and is dropped again after the tree
 * is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { httpClientProvider } from '../../../src/core/http/api-client';
import { LocalDb, OFFLINE_OUTBOX_STORE } from '../../../src/core/cache/local-db';
import { offlineOutboxProvider } from '../../../src/core/outbox/offline-outbox-provider';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { UsersTab } from '../../../src/features/users/users-tab';
import { fakeClient, offline } from '../../support/fake-client';
import { clearLocalDb } from '../../support/local-db';
import { renderWithUi } from '../../ui/ui-harness';

const USERS = 'offline_users_list_v1';
const staffRole = { id: '3', name: 'Cashier' };
const lina = { id: '9', fullName: 'لينا', email: 'l@c.test', roleName: 'Cashier', status: 'Active' };

beforeEach(async () => {
  await clearLocalDb();
  offlineOutboxProvider.reset();
  await OfflineStore.saveMap('offline_roles_list_v1', [staffRole]);
  await OfflineStore.saveMap(USERS, [lina]);
});

afterEach(() => {
  cleanup();
  httpClientProvider.reset();
});

/** Typed in one go: MUI fields are slow to type into key by key. */
async function fill(label: string, text: string) {
  // Waits for the dialog, since it may open only after a load. The click leaves the caret behind
  // any existing text, so the paste appends: ' علي' pasted into 'لينا' gives 'لينا علي'.
  await userEvent.click(within(await screen.findByRole('dialog', {}, { timeout: 3000 })).getByLabelText(label));
  await userEvent.paste(text);
}

describe('UsersTab', { timeout: 15_000 }, () => {
  it('asks for a role first when there is none', async () => {
    // The server's empty role list has to win over the role seeded in the cache, otherwise the
    // dialog would open.
    httpClientProvider.override(
      fakeClient({ 'GET /api/v1/users': { data: [] }, 'GET /api/v1/roles': { data: [] } }).client,
    );
    renderWithUi(<UsersTab onBack={() => undefined} />);
    await userEvent.click(await screen.findByRole('button', { name: 'مستخدم جديد' }));
    expect(await screen.findByText('أضف دورًا أولًا')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('creates a user offline: first in the list, pending, and its password never stored in the clear', async () => {
    // With an empty answer table each request fails as a lost connection, so the role comes from
    // the cache and the save has to go through the outbox.
    httpClientProvider.override(fakeClient({}).client);
    renderWithUi(<UsersTab onBack={() => undefined} />);
    await userEvent.click(await screen.findByRole('button', { name: 'مستخدم جديد' }));
    await fill('الاسم *', ' سامر ');
    await fill('البريد *', 'samer@c.test');
    await fill('كلمة المرور * (8+ أحرف)', 'very-secret-9');
    // Not a number on purpose: the queued body must carry a null salary rather than this text.
    await fill('راتب', 'lots');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('تم حفظ المستخدم محليًا وسيتم إرساله عند توفر النت.')).toBeTruthy();

    const cached = (await OfflineStore.readList(USERS)) ?? [];
    // The exact key list proves that neither the password nor the salary slipped into the cached
    // row.
    expect(Object.keys(cached[0] ?? {})).toEqual(['id', 'fullName', 'email', 'roleName', 'status', 'isOfflinePending']);
    expect(cached[0]).toMatchObject({ fullName: 'سامر', roleName: '', status: 'Active', isOfflinePending: true });
    expect(String(cached[0]?.id)).toMatch(/^offline_user_/);
    const [queued] = await offlineOutboxProvider.read().load();
    // The queued create names the cached row's temporary id, which is what lets a later replay
    // swap in the server's id.
    expect(queued).toMatchObject({ method: 'POST', path: '/api/v1/users', createsOfflineId: cached[0]?.id });
    // Reads the raw stored record instead of calling load(), because the check is about what is at
    // rest.
    const stored = JSON.stringify(await (await LocalDb.instance.database).get(OFFLINE_OUTBOX_STORE, 'queue'));
    expect(stored).not.toContain('very-secret-9');
    // Also shows that the string really holds the queued body, so the password check above did not
    // pass on an empty record.
    expect(stored).toContain('"salary":null');
  });

  it('shows an edit queued offline in the list without its new password', async () => {
    // The detail answer adds a phone number that the cached row lacks. The update is listed with a
    // failure as its answer, which the fake client throws.
    const { client, requests } = fakeClient({
      'GET /api/v1/users/9': { data: { ...lina, roleId: '3', phoneNumber: '079' } },
      'PUT /api/v1/users/9': offline(),
    });
    httpClientProvider.override(client);
    renderWithUi(<UsersTab onBack={() => undefined} />);
    await userEvent.click(await screen.findByText('لينا'));
    await fill('الاسم *', ' علي');
    // Five characters, below the minimum of eight, so the form must refuse it before any PUT is
    // sent.
    await fill('كلمة مرور جديدة (اختياري)', 'short');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('كلمة المرور الجديدة يجب ألا تقل عن 8 أحرف.')).toBeTruthy();
    expect(requests.filter((r) => r.method === 'PUT')).toEqual([]);
    // Still open, with the name as typed and the refused password gone.
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByLabelText<HTMLInputElement>('الاسم *').value).toBe('لينا علي');
    expect(within(dialog).getByLabelText<HTMLInputElement>('كلمة مرور جديدة (اختياري)').value).toBe('');

    // Only the password is entered again; the name survived the refusal, and pasting it twice
    // would append it twice.
    await fill('كلمة مرور جديدة (اختياري)', 'new-secret-9');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('تم حفظ التعديل محليًا وسيتم إرساله عند توفر النت.')).toBeTruthy();
    const [row] = (await OfflineStore.readList(USERS)) ?? [];
    // The phone number can only come from the detail answer, so the row is a merge of that and the
    // edit.
    expect(row).toMatchObject({ fullName: 'لينا علي', phoneNumber: '079', isOfflinePending: true });
    expect(row).not.toHaveProperty('newPassword');
  });
});
