/*
 * Walks through the list of roles with one system role and one ordinary role, checking what a long
 * press and a tap open and what an edit sends. Both edits happen in a single test and share one
 * recorded list of requests, so their order matters. The fake client is installed before rendering
 * and the provider is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { httpClientProvider } from '../../../src/core/http/api-client';
import { RolesTab } from '../../../src/features/roles/roles-tab';
import { fakeClient } from '../../support/fake-client';
import { renderWithUi } from '../../ui/ui-harness';

afterEach(() => {
  cleanup();
  httpClientProvider.reset();
});

/**
 * The second role carries the text 'true' and not the boolean, which makes it the ordinary role of
 * the pair.
 */
const roles = {
  data: [
    { id: '1', name: 'Admin', description: 'كل شيء', isSystemRole: true },
    { id: '4', name: 'مشرف', description: 'الصالة', isSystemRole: 'true' },
  ],
};

describe('RolesTab', { timeout: 15_000 }, () => {
  it('keeps a system role its name and its row, and drops a cleared description', async () => {
    const { client, requests } = fakeClient({
      'GET /api/v1/roles': roles,
      'PUT /api/v1/roles/1': { data: {} },
      'PUT /api/v1/roles/4': { data: {} },
    });
    httpClientProvider.override(client);
    renderWithUi(<RolesTab onBack={() => undefined} />);
    // Only the value true makes a system role.
    expect(await screen.findAllByText('نظام')).toHaveLength(1);

    // A long press on the ordinary role does open a dialog, which proves the gesture works before
    // it is tried on the system role.
    fireEvent.contextMenu(screen.getByText('مشرف'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'إلغاء' }));
    // Wait until the dialog is gone, or the later search for a dialog could find this one.
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
    // Shown in Arabic, stored and sent under its own name.
    fireEvent.contextMenu(screen.getByText('مدير'));
    await userEvent.click(screen.getByText('مدير'));
    const dialog = await screen.findByRole('dialog');
    // Asked for by the long press, the delete would have opened before the edit and be under it still.
    expect(screen.queryByText('حذف «مدير»؟')).toBeNull();
    // Typed into the name to show that it has no effect: the body still carries Admin, while the
    // description takes the added mark.
    await userEvent.type(within(dialog).getByLabelText('الاسم *'), ' Boss');
    await userEvent.type(within(dialog).getByLabelText('الوصف'), '!');
    await userEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    await expect
      .poll(() => requests.find((r) => r.method === 'PUT')?.body)
      .toEqual({ name: 'Admin', description: 'كل شيء!' });

    await userEvent.click(screen.getByText('مشرف'));
    const second = await screen.findByRole('dialog');
    await userEvent.clear(within(second).getByLabelText('الوصف'));
    await userEvent.click(within(second).getByRole('button', { name: 'حفظ' }));
    // Index 1 is the second edit, as the first PUT belongs to the system role. With its
    // description cleared, the body holds the name alone.
    await expect.poll(() => requests.filter((r) => r.method === 'PUT')[1]?.body).toEqual({ name: 'مشرف' });
  });
});
