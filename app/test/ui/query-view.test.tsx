/*
 * Follows a query view through loading, failure, a failed retry and a successful one. The loader's
 * outcome hangs on a flag the test flips, and a counter shows how often it ran. The harness turns
 * automatic retries off, so each further call comes from a click on the retry button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useQuery } from '@tanstack/react-query';
import { QueryView } from '../../src/ui/query-view';
import { renderWithUi } from './ui-harness';

afterEach(cleanup);

function Figures({ load }: { load: () => Promise<string> }) {
  const query = useQuery({ queryKey: ['figures'], queryFn: load });
  return <QueryView query={query}>{(text) => <p>{text}</p>}</QueryView>;
}

describe('QueryView', () => {
  it('shows the failure text with a retry button, and the content once a retry succeeds', async () => {
    const user = userEvent.setup();
    let serverBack = false;
    let calls = 0;
    // eslint-disable-next-line @typescript-eslint/require-await -- async, so that its failure arrives as a rejection
    const load = async () => {
      calls += 1;
      if (!serverBack) throw new Error('فشل التقرير');
      return 'الأرقام';
    };
    renderWithUi(<Figures load={load} />);
    // Checked before anything is awaited, while the first load is still pending.
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    expect((await screen.findByRole('alert')).textContent).toBe('فشل التقرير');

    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect((await screen.findByRole('alert')).textContent).toBe('فشل التقرير');
    // One call from mounting and one from the click; an automatic retry would raise the count.
    expect(calls).toBe(2);

    // Flipped before the click, because the loader reads the flag when it is called.
    serverBack = true;
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('الأرقام')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });
});
