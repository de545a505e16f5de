/*
 * Renders the permissions page of one role against a fake client and checks what is shown and what
 * is sent. The page needs two answers, the catalogue of codes and the role with the codes it
 * holds; ticking changes the selection, and saving sends all of it. The client sits in a shared
 * provider, so each test overrides it before rendering and the cleanup resets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { httpClientProvider } from '../../../src/core/http/api-client';
import { RolePermissionsPage } from '../../../src/features/roles/role-permissions-page';
import { fakeClient, refusal } from '../../support/fake-client';
import { renderWithUi } from '../../ui/ui-harness';

afterEach(() => {
  cleanup();
  httpClientProvider.reset();
});

/**
 * The catalogue lists three codes, the second number in the counters below. OLD_CODE is missing
 * from it.
 */
const catalog = { data: ['USER_VIEW', 'ROLE_VIEW', 'TABLE_RESERVE'].map((code) => ({ code })) };

describe('RolePermissionsPage', { timeout: 15_000 }, () => {
  it('keeps codes the catalogue lacks, moves a re-ticked code to the end, and sends the selection', async () => {
    const { client, requests } = fakeClient({
      'GET /api/v1/permissions': catalog,
      'GET /api/v1/roles/5': { data: { id: '5', permissions: ['ROLE_VIEW', 'OLD_CODE', 'USER_VIEW'] } },
      'PUT /api/v1/roles/5/permissions': { data: {} },
    });
    httpClientProvider.override(client);
    renderWithUi(<RolePermissionsPage roleId="5" roleName="مشرف" onClose={() => undefined} />);
    // The first number counts the codes the role holds, OLD_CODE included, so it can exceed the
    // second: one more tick gives 4/3 further down.
    expect(await screen.findByText('اختر الصلاحيات (3/3)')).toBeTruthy();
    expect(screen.getByText('صلاحية نظام: TABLE_RESERVE')).toBeTruthy();
    // From ROLE_VIEW, OLD_CODE, USER_VIEW this untick leaves the last two; then TABLE_RESERVE is
    // added, and ROLE_VIEW returns at the end.
    await userEvent.click(screen.getByRole('button', { name: /عرض الأدوار/ }));
    await userEvent.click(screen.getByRole('button', { name: /TABLE_RESERVE/ }));
    await userEvent.click(screen.getByRole('button', { name: /عرض الأدوار/ }));
    expect(screen.getByText('اختر الصلاحيات (4/3)')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('تم حفظ الصلاحيات')).toBeTruthy();
    // OLD_CODE has to be in the body although the catalogue does not offer it, since the request
    // carries the complete selection and not the changes.
    expect(requests.at(-1)?.body).toEqual({ permissionCodes: ['OLD_CODE', 'USER_VIEW', 'TABLE_RESERVE', 'ROLE_VIEW'] });
  });

  it('shows why the role cannot be loaded and offers no save, then asks again on retry', async () => {
    httpClientProvider.override(
      fakeClient({
        'GET /api/v1/permissions': catalog,
        'GET /api/v1/roles/offline_role_x': refusal(400, 'معرّف غير صالح.'),
      }).client,
    );
    renderWithUi(<RolePermissionsPage roleId="offline_role_x" roleName="جديد" onClose={() => undefined} />);
    expect(await screen.findByText('معرّف غير صالح.')).toBeTruthy();
    // A save sends the whole selection, so offering it before the role's codes are known could
    // replace them with an empty list.
    expect(screen.queryByRole('button', { name: 'حفظ' })).toBeNull();

    // Swapped before the retry is pressed: the page stays mounted, and its next request has to
    // reach the new client.
    httpClientProvider.override(
      fakeClient({
        'GET /api/v1/permissions': catalog,
        'GET /api/v1/roles/offline_role_x': { data: { id: 'offline_role_x', permissions: ['USER_VIEW'] } },
      }).client,
    );
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('اختر الصلاحيات (1/3)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حفظ' })).toBeTruthy();
  });
});
