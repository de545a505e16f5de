/*
 * Offers the local backup page files and stored data it must turn down, and checks that the phone
 * contacts no other host and the server gains no user or payment. The helpers build queue records,
 * wrap them in a snapshot and, for the upload cases, in a file. The single test then works inward:
 * uploaded files first, then a snapshot already stored on the phone, then a write already in the
 * queue. The request listener and the server's starting state are taken early and compared only at
 * the end, so they cover all three stages.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { noticeText, openSignedIn } from './support/app-flows';
import { openMore, topPage } from './support/back-office';
import { openMoreEntry } from './support/insight';
import { leaveQueuedWrite, leaveSnapshot } from './support/local-data';
import { newPhone } from './support/phone';
import { api, registerCafe, type SignedIn } from './support/server-api';
import { storedOutbox } from './support/sessions';
import { withServerAndBrowser } from './support/suite';

type Owner = { userId: string; cafeId: string };

/**
 * `fields` is spread last, so a case can override any default, such as `headers`. The path has no
 * default and must come from there.
 */
const record = (owner: Owner, fields: Record<string, unknown>) => ({
  id: `queue_${Math.random().toString(36).slice(2)}`,
  method: 'POST',
  body: null,
  headers: null,
  createdAt: '2026-01-01T10:00:00.000',
  status: 'pending',
  retryCount: 0,
  lastError: null,
  createsOfflineId: null,
  ...owner,
  userName: 'مدير التجربة',
  ...fields,
});

const newAdministrator = (roleId: string) => ({
  path: '/api/v1/users',
  body: { fullName: 'دخيل', email: 'intruder@example.test', password: 'intruder-pass-1', roleId, status: 'Active' },
});

/**
 * The id doubles as the creation time, so each case passes its own timestamp.
 */
function snapshot(id: string, owner: Owner, queue: unknown[]) {
  return {
    id,
    createdAt: id,
    owner,
    offline_cache: {},
    offline_outbox: { queue },
    cacheCount: 0,
    outboxCount: 1,
  };
}

const file = (value: ReturnType<typeof snapshot>) =>
  Buffer.from(JSON.stringify({ format: 'tavoly_local_backup', version: 1, snapshot: value }));

/**
 * Reduces the server's state to a user count and the logged user and payment creations. Other
 * action codes are dropped, so entries from merely using the app cannot upset the before and after
 * comparison.
 */
async function whatTheServerHolds(url: string, manager: SignedIn) {
  const users = await api(url, 'GET', '/api/v1/users', undefined, manager.token);
  const log = await api(url, 'GET', '/api/v1/activity-logs?take=100', undefined, manager.token);
  return {
    users: (users.body.data as unknown[]).length,
    writes: (log.body.data as Array<{ actionCode: string }>)
      .map((e) => e.actionCode)
      .filter((code) => code === 'USER_CREATE' || code === 'PAYMENT_CREATE'),
  };
}

/** Every request the phone starts for a host other than its own server, whether or not it could be answered. */
function foreignRequests(page: Page, ownUrl: string): string[] {
  // `host` includes the port, so another port on the same machine counts as foreign too.
  const own = new URL(ownUrl).host;
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.host !== own) seen.push(request.url());
  });
  // The array is live: the listener keeps adding to it after the return. Call this before the page
  // loads anything and read the result last.
  return seen;
}

describe('backup files from elsewhere', () => {
  const { server, browser } = withServerAndBrowser();

  it('refuses crafted, foreign and other users’ files whole: nothing leaves for another host and nothing is written', async () => {
    const url = server.url;
    const manager = await registerCafe(url);
    const me = { userId: manager.user.id, cafeId: manager.user.cafeId };
    const payment = { path: '/api/v1/billing/payments', body: { customerId: '1', amount: 5, paymentMethod: 'Cash' } };
    const { context, page } = await newPhone(browser());
    const foreign = foreignRequests(page, url);
    try {
      await openSignedIn(page, url, manager.user.email, manager.password);
      // Taken after sign-in and before the first file, so a difference at the end can only come
      // from the steps in between.
      const before = await whatTheServerHolds(url, manager);
      await openMore(page, 'النسخ الاحتياطي المحلي');
      const input = topPage(page).locator('input[type="file"]');
      // Each entry holds a case name, the snapshot and the notice expected for it. A path starting
      // with two slashes matters because URL resolution reads what follows them as a host, so it
      // would leave the app's server despite looking like a local path. The last two files differ
      // from the signed-in owner in one id each, and the notice must name that mismatch.
      const files: Array<[string, ReturnType<typeof snapshot>, string]> = [
        [
          'a protocol-relative path',
          snapshot('2026-01-01T10:00:00.000Z', me, [record(me, { path: '//evil.example/api/v1/billing/payments' })]),
          'الملف يحوي طلبات لا يُنشئها التطبيق، فرُفض كله. لم يتغير شيء.',
        ],
        [
          'a user-creating write with its own token',
          snapshot('2026-01-01T10:01:00.000Z', me, [
            record(me, { ...newAdministrator(manager.user.roleId), headers: { Authorization: 'Bearer stolen' } }),
          ]),
          'الملف يحوي طلبات لا يُنشئها التطبيق، فرُفض كله. لم يتغير شيء.',
        ],
        [
          'another user’s file of this café',
          snapshot('2026-01-01T10:02:00.000Z', { ...me, userId: '999999' }, [
            record({ ...me, userId: '999999' }, newAdministrator(manager.user.roleId)),
          ]),
          'هذا الملف نسخة لمستخدم آخر، فلا يمكن استيراده بحسابك. لم يتغير شيء.',
        ],
        [
          'another café’s file',
          snapshot('2026-01-01T10:03:00.000Z', { ...me, cafeId: '999999' }, [
            record({ ...me, cafeId: '999999' }, payment),
          ]),
          'هذا الملف نسخة من كافيه آخر، فلا يمكن استيراده هنا. لم يتغير شيء.',
        ],
      ];
      for (const [name, value, message] of files) {
        await input.setInputFiles({ name: `${name}.json`, mimeType: 'application/json', buffer: file(value) });
        await noticeText(page, message);
        // A refused file must not leave an entry behind in the list either.
        expect(await topPage(page).locator('[data-key]').count()).toBe(0);
      }

      // A snapshot already on the phone is checked again before it is restored.
      await leaveSnapshot(
        page,
        snapshot('2026-01-01T10:04:00.000Z', me, [
          record(me, payment),
          record(me, { path: '//evil.example/api/v1/users', body: newAdministrator(manager.user.roleId).body }),
        ]),
      );
      // The snapshot was put in storage behind the page's back, so the page is left and opened
      // again to read it.
      await page.goBack();
      await openMore(page, 'النسخ الاحتياطي المحلي');
      await topPage(page).getByRole('button', { name: 'استعادة' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'استعادة' }).click();
      await noticeText(page, 'هذه النسخة تحوي طلبات لا يُنشئها التطبيق، فرُفضت كلها. لم يتغير شيء.');
      // The snapshot also held an ordinary payment under the right owner. An empty outbox shows
      // that it was not restored on its own while its neighbour was refused.
      expect(await storedOutbox(page)).toEqual([]);

      // Whatever brought it onto the phone, a queued write for another host is refused by the client itself.
      await leaveQueuedWrite(page, {
        id: 'queue_stray',
        method: 'POST',
        path: '//evil.example/api/v1/users',
        body: {},
      });
      // The reload makes the app start afresh with the stray write already in its stored queue.
      await page.reload();
      await openMoreEntry(page, 'طابور غير متصل');
      await topPage(page).getByRole('button', { name: 'مزامنة الآن' }).click();
      await topPage(page).getByText('السبب: رُفض الطلب: عنوانه ليس على خادم التطبيق.').waitFor();

      // Checked only after the manual sync has reported its refusal, so a request sent by that
      // sync would be in the list.
      expect(foreign).toEqual([]);
      expect(await whatTheServerHolds(url, manager)).toEqual(before);
    } finally {
      await context.close();
    }
  }, 120_000);
});
