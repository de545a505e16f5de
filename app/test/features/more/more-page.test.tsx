import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { HttpClient } from '../../../src/core/api-client';
import { AuthController, authControllerProvider } from '../../../src/features/auth/auth-controller';
import { comingLaterText } from '../../../src/features/more/coming-later-page';
import { MorePage } from '../../../src/features/more/more-page';
import { renderWithUi } from '../../ui/ui-harness';

async function signInAs(roleName: string) {
  const user = { id: '1', cafeId: '1', fullName: 'Sara', email: 's@x.test', roleId: '1', roleName };
  const stored = {
    readToken: async () => 'token',
    readUserJson: async () => JSON.stringify(user),
    saveToken: async () => undefined,
    saveUserJson: async () => undefined,
    clear: async () => undefined,
  };
  const controller = new AuthController(
    () => stored,
    async () => ({}) as HttpClient,
  );
  await controller.restore();
  authControllerProvider.override(controller);
}

afterEach(() => {
  cleanup();
  authControllerProvider.reset();
});

const entryLabels = () =>
  within(screen.getByRole('navigation', { name: 'المزيد' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

const everyone = ['تواصل مع الدعم', 'عن التطبيق', 'طابور غير متصل', 'النسخ الاحتياطي المحلي'];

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
    await signInAs(roleName);
    renderWithUi(<MorePage />);
    expect(entryLabels()).toEqual(labels);
  });

  it('opens a page that is not built yet as a plain later-version page, and back returns', async () => {
    await signInAs('Admin');
    renderWithUi(<MorePage />);
    await userEvent.click(screen.getByRole('button', { name: 'التقارير' }));
    const page = await screen.findByRole('region');
    expect(within(page).getByRole('heading', { name: 'التقارير' })).toBeTruthy();
    expect(within(page).getByText(comingLaterText)).toBeTruthy();
    await userEvent.click(within(page).getByRole('button', { name: 'رجوع' }));
    await expect.poll(() => screen.queryByRole('region')).toBeNull();
  });
});
