/*
 * Tests the More page as signed-in users see it: which entries their permissions bring, the badge
 * on the offline queue and the support card that opens a WhatsApp chat. The HTTP client is
 * overridden to fail, so the support contact can come only from the local store. Data such as the
 * contact or the queued requests is written before the page renders, and the local database is
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { httpClientProvider, type HttpClient } from '../../../src/core/http/api-client';
import { HttpFailure } from '../../../src/core/http/http-failure';
import { offlineOutboxProvider } from '../../../src/core/outbox/offline-outbox-provider';
import { OfflineStore } from '../../../src/core/cache/offline-store';
import { QueuedHttpRequest } from '../../../src/core/outbox/queued-http-request';
import { noSupportNumberNotice, SUPPORT_CONTACT_CACHE_KEY } from '../../../src/core/support-contact';
import { clearLocalDb } from '../../support/local-db';
import { authControllerProvider } from '../../../src/features/auth/auth-controller';
import { signInAs } from '../../support/signed-in';
import { MorePage } from '../../../src/features/more/more-page';
import { renderWithUi } from '../../ui/ui-harness';

// What each page of the More menu reads with; the Cashier holds none of them.
const administration = ['BILLING_VIEW', 'PRODUCT_VIEW', 'ELECTRICITY_VIEW', 'NOTIFICATION_VIEW', 'LOG_VIEW'].concat([
  'REPORT_VIEW',
  'CAFE_VIEW',
  'USER_VIEW',
  'ROLE_VIEW',
]);
/**
 * The permissions come from a comparison with Cashier: any other role name gets the administration
 * set, which leaves out viewing customers and sessions.
 */
const signInWithRole = (roleName: string) =>
  signInAs({ roleName, permissions: roleName === 'Cashier' ? ['CUSTOMER_VIEW', 'SESSION_VIEW'] : administration });

beforeEach(async () => {
  // Queued requests and the saved support contact live in the local database, and would otherwise
  // leak into the next test.
  await clearLocalDb();
  offlineOutboxProvider.reset();
  // The server is out of reach: the support contact comes from what the device last heard.
  httpClientProvider.override({
    // Only reads are covered; a connection error is how the client reports a server it cannot
    // reach.
    get: () => Promise.reject(new HttpFailure({ kind: 'connectionError' })),
  } as unknown as HttpClient);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The signed-in user and the HTTP client are held outside the rendered tree, so unmounting alone
  // would not reset them.
  authControllerProvider.reset();
  httpClientProvider.reset();
});

// The support card has two more lines under its title; an entry is named by its title.
const entryLabels = () =>
  within(screen.getByRole('navigation', { name: 'المزيد' }))
    .getAllByRole('button')
    .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent);

/**
 * The entries shown to a Cashier, who holds none of the administration permissions. For the
 * administrator the same five appear spread among the others.
 */
const everyone = ['تواصل مع الدعم', 'عن التطبيق', 'تغيير كلمة المرور', 'طابور غير متصل', 'النسخ الاحتياطي المحلي'];

describe('MorePage', () => {
  it.each([
    ['Cashier', everyone],
    [
      'Administrator',
      [
        'تواصل مع الدعم',
        'عن التطبيق',
        'المصروفات',
        'تقبيض الرواتب',
        'المنتجات',
        'الكهرباء',
        'أنواع الطاولات',
        'أنواع النت',
        'الإشعارات',
        'سجل النشاط',
        'التقارير',
        'تغيير كلمة المرور',
        'بيانات الكافي',
        'المستخدمين',
        'الأدوار',
        'طابور غير متصل',
        'النسخ الاحتياطي المحلي',
      ],
    ],
  ])('a %s sees its entries in order', async (roleName, labels) => {
    await signInWithRole(roleName);
    renderWithUi(<MorePage />);
    // An exact list, so a missing entry, an extra one or a changed order all fail.
    expect(entryLabels()).toEqual(labels);
  });

  it('badges the offline queue with the number of queued requests', async () => {
    await signInWithRole('Cashier');
    for (const path of ['/api/v1/customers', '/api/v1/billing/payments']) {
      // The requests go through the real outbox one after the other, so the badge counts stored
      // entries.
      await offlineOutboxProvider.read().enqueue(new QueuedHttpRequest({ method: 'POST', path, body: {} }));
    }
    renderWithUi(<MorePage />);
    expect(await screen.findByLabelText('2 بانتظار الإرسال')).toBeTruthy();
  });

  it('says that no support number is set up instead of opening an empty chat', async () => {
    await signInWithRole('Cashier');
    const open = vi.spyOn(window, 'open');
    renderWithUi(<MorePage />);
    await userEvent.click(screen.getByRole('button', { name: /تواصل مع الدعم/ }));
    expect(await screen.findByText(noSupportNumberNotice)).toBeTruthy();
    // Checked after the notice has appeared, when the tap has been dealt with.
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the chat with the last contact heard from the server, and says so when the browser refuses', async () => {
    // Stands for a contact heard while the server was still reachable.
    await OfflineStore.saveMap(SUPPORT_CONTACT_CACHE_KEY, { name: 'سارة', whatsapp: '+962 79 000 0000' });
    await signInWithRole('Cashier');
    // window.open returns null when the browser blocks the new window, which is the refusal the
    // page has to report.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderWithUi(<MorePage />);
    // The contact is read asynchronously; tapping before it is shown could still meet a page
    // without a number.
    await screen.findByText('مسؤولة النظام: سارة');
    await userEvent.click(screen.getByRole('button', { name: /تواصل مع الدعم/ }));
    // The chat link takes digits only, so the plus and the spaces of the saved number must be
    // gone.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/wa\.me\/962790000000\?text=/), '_blank');
    const text = decodeURIComponent(new URL(String(open.mock.calls[0]?.[0])).searchParams.get('text') ?? '');
    // The message carries the role in Arabic, not the stored role name.
    expect(text).toContain('الدور: كاشير');
    expect(await screen.findByText('تعذر فتح واتساب.')).toBeTruthy();
  });
});
