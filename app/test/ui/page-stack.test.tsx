/*
 * Exercises the page stack through its hook, as a screen would use it. A small component hands the
 * stack to the test, which pushes layers and keeps the promise each push returns. A layer ends
 * either by its own button, which gives a result, or by the browser's back step, which gives
 * undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { usePageStack, type PageStack } from '../../src/ui/page-stack';
import { renderWithUi } from './ui-harness';

let stack: PageStack;
/**
 * Hooks work only inside a rendered component, so this one copies the stack out to the test at
 * each render.
 */
function GrabStack() {
  stack = usePageStack();
  return null;
}

/**
 * Builds a page whose single button closes it with `result`; the label tells the layers apart.
 */
const pageWith = (label: string, result: string) => (close: (r?: string) => void) => (
  <button onClick={() => close(result)}>{label}</button>
);

afterEach(cleanup);

describe('PageStackProvider', () => {
  it('resolves a page with the result it closes with and removes it', async () => {
    renderWithUi(<GrabStack />);
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = stack.pushPage(pageWith('اختيار', 'chosen'));
    });
    act(() => screen.getByRole('button', { name: 'اختيار' }).click());
    await expect(pending).resolves.toBe('chosen');
    expect(screen.queryByRole('button', { name: 'اختيار' })).toBeNull();
  });

  it('closes only the top layer on the back gesture, resolving it with no result', async () => {
    renderWithUi(<GrabStack />);
    let lower!: Promise<string | undefined>;
    let upper!: Promise<string | undefined>;
    act(() => {
      lower = stack.pushPage(pageWith('الأولى', 'a'));
    });
    act(() => {
      upper = stack.showDialog(pageWith('الثانية', 'b'));
    });
    await screen.findByRole('button', { name: 'الثانية' });
    // History navigation finishes later, so the test awaits the promise and the removal before
    // checking that the lower page remains.
    act(() => window.history.back());
    await expect(upper).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'الثانية' })).toBeNull());
    expect(screen.getByRole('button', { name: 'الأولى' })).toBeTruthy();

    act(() => window.history.back());
    await expect(lower).resolves.toBeUndefined();
  });
});
