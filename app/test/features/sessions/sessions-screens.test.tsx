/*
 * Renders the session card and the start dialog and checks what a user sees and can press. The
 * card tests pass raw records, with broken amounts or other key spellings, and read the text back.
 * The dialog test types, clears and taps, and looks at what reaches the close callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SessionCard } from '../../../src/features/sessions/session-card';
import { StartSessionDialog } from '../../../src/features/sessions/start-session-dialog';
import { renderWithUi } from '../../ui/ui-harness';

// Removes the rendered screen after each test, so queries don't find elements left by the one
// before.
afterEach(cleanup);

describe('session card', () => {
  // The card is a list item, so it is wrapped in a list; the tests find it by that role and the
  // customer's name.
  const renderCard = (session: Record<string, unknown>) =>
    renderWithUi(
      <ul>
        <SessionCard session={session} now={Date.now()} onConsumption={vi.fn()} onClose={vi.fn()} onOpen={vi.fn()} />
      </ul>,
    );

  it('reads unreadable amounts as 0.00 and paints a debt red', () => {
    renderCard({
      id: '1',
      customerName: 'نور',
      productTotal: 'x',
      electricityTotal: null,
      sessionTotal: '12.5',
      customerBalance: -3,
    });
    const item = screen.getByRole('listitem', { name: 'نور' });
    // Text that isn't a number, null and absent fields all become 0.00, while the numeric text
    // '12.5' is still read and shown as 12.50.
    expect(item.textContent).toContain('منتج: 0.00 — كهرباء: 0.00 — طاولة: 0.00 — نت: 0.00 — ساعات: 0.00');
    expect(screen.getByText('12.50')).toBeTruthy();
    const balance = screen.getByText(/رصيد:/);
    expect(balance.textContent).toBe('رصيد: -3.00');
    // The scheme's red, light or dark, as the theme's variable.
    expect(getComputedStyle(balance).color).toBe('var(--mui-palette-error-main)');
    expect(screen.queryByText('بانتظار المزامنة')).toBeNull();
  });

  it('reads PascalCase keys, shows the pending badge, and disables both actions without an id', () => {
    renderCard({ Id: '', CustomerName: 'سامي', IsOfflinePending: true, StartedAt: '2026-01-05T14:00:00.000' });
    expect(screen.getByText('بانتظار المزامنة')).toBeTruthy();
    // Not today: the date comes before the time of day, and no ISO text reaches the screen.
    expect(screen.getByText('05/01/2026 14:00')).toBeTruthy();
    expect(screen.getByRole('listitem', { name: 'سامي' }).textContent).not.toContain('T14');
    // An empty id counts as none: neither action would know which session it is for, so both stay
    // disabled.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'استهلاك' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'إغلاق الجلسة' }).disabled).toBe(true);
  });
});

describe('start dialog', () => {
  const customers = [
    { id: '1', fullName: 'Sami', phoneNumber: '0791111' },
    { id: '2', fullName: 'Nour', phoneNumber: '0792222' },
  ];

  it('starts with one tap on the customer the search leaves, and says when nothing matches', async () => {
    const close = vi.fn();
    renderWithUi(<StartSessionDialog customers={customers} close={close} />);
    await userEvent.type(screen.getByLabelText('بحث بالاسم أو رقم الهاتف'), '1111');
    expect(screen.queryByRole('button', { name: 'Nour' })).toBeNull();
    // This adds to the text already typed, making '1111zz', which matches neither customer.
    await userEvent.type(screen.getByLabelText('بحث بالاسم أو رقم الهاتف'), 'zz');
    expect(screen.getByText('لا نتائج')).toBeTruthy();
    // Narrowing the search, even to a single customer, must not start a session by itself. Only
    // the tap below does, and it passes the customer's id.
    expect(close).not.toHaveBeenCalled();
    await userEvent.clear(screen.getByLabelText('بحث بالاسم أو رقم الهاتف'));
    await userEvent.click(screen.getByRole('button', { name: 'Nour' }));
    expect(close).toHaveBeenCalledWith('2');
  });
});
