/*
 * Drives the login page through the rendered DOM with a real `AuthController` whose HTTP client is
 * one mocked `post`. The mock rejects each request with a 401, so both login and registration end
 * in a refusal, and the tests check what was sent and what the form keeps afterwards. A controller
 * is built, restored and put into the provider before each test renders; afterwards the page is
 * unmounted and the provider reset. Fields and buttons are found by their Arabic labels, so a
 * changed label breaks these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { HttpClient } from '../../../src/core/http/api-client';
import { HttpFailure } from '../../../src/core/http/http-failure';
import { AuthController, authControllerProvider } from '../../../src/features/auth/auth-controller';
import { LoginPage } from '../../../src/features/auth/login-page';
import { renderWithUi } from '../../ui/ui-harness';

/**
 * A credential store with nothing in it: reads give null and writes are dropped, so no test starts
 * with a session left by another.
 */
const noCredentials = {
  readToken: async () => null,
  readUserJson: async () => null,
  saveToken: async () => undefined,
  saveUserJson: async () => undefined,
  clear: async () => undefined,
};

/**
 * Replaced before each test, so call counts start from zero; the client factory below reads this
 * variable when it is called.
 */
let post: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // Being async, the mock delivers the failure as a rejected promise, as a real request would,
  // instead of throwing at the call.
  post = vi.fn(async () => {
    throw new HttpFailure({
      kind: 'badResponse',
      response: { status: 401, data: { errorCode: 'INVALID_CREDENTIALS', message: 'Invalid credentials' } },
    });
  });
  // The cast lets an object with only `post` stand for the whole client; a page that began calling
  // another method would fail here.
  const controller = new AuthController(
    () => noCredentials,
    async () => ({ post }) as unknown as HttpClient,
  );
  // Awaited before the override, so the page meets a controller that has finished reading the
  // store.
  await controller.restore();
  authControllerProvider.override(controller);
});

afterEach(() => {
  // Unmounting comes first, so no page is still rendered when the controller is taken out of the
  // provider.
  cleanup();
  authControllerProvider.reset();
});

describe('LoginPage', () => {
  it('asks for both fields and sends nothing while one is empty', async () => {
    const user = userEvent.setup();
    renderWithUi(<LoginPage />);
    await user.type(screen.getByLabelText('كلمة المرور'), 'secret');
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    // Only the e-mail is empty, so exactly one message proves that the filled password is not
    // flagged too.
    expect(screen.getAllByText('مطلوب')).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the e-mail trimmed and the password as typed, then reports a rejection', async () => {
    const user = userEvent.setup();
    renderWithUi(<LoginPage />);
    await user.type(screen.getByLabelText('البريد'), '  lina@cafe.test ');
    await user.type(screen.getByLabelText('كلمة المرور'), ' p4ss ');
    await user.click(screen.getByRole('button', { name: 'دخول' }));
    expect(post).toHaveBeenCalledWith('/api/v1/auth/login', { email: 'lina@cafe.test', password: ' p4ss ' });
    // The rejection settles after the click, hence the waiting query. The page shows its own
    // Arabic text, not the English `message` of the response.
    expect(await screen.findByText('البريد أو كلمة المرور غير صحيحة.')).toBeTruthy();
    // The typed values survive the failed attempt.
    expect((screen.getByLabelText('البريد') as HTMLInputElement).value).toBe('  lina@cafe.test ');
  });

  it('keeps the registration dialog open on a short password and registers with trimmed names', async () => {
    const user = userEvent.setup();
    renderWithUi(<LoginPage />);
    await user.click(screen.getByRole('button', { name: 'إنشاء حساب كافيه جديد' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(screen.getByLabelText('اسم الكافيه'), ' Blue Cup ');
    await user.type(screen.getByLabelText('اسم المدير'), ' Omar ');
    // The login form behind the dialog has a field with the same label. Matches come in document
    // order, and the dialog's field is the last one.
    const emails = screen.getAllByLabelText('البريد');
    await user.type(emails[emails.length - 1]!, ' o@blue.test ');
    const passwords = screen.getAllByLabelText('كلمة المرور');
    // Seven characters, one short of the minimum.
    await user.type(passwords[passwords.length - 1]!, '1234567');
    await user.click(screen.getByRole('button', { name: 'إنشاء' }));
    expect(screen.getByText('الحد الأدنى 8 أحرف')).toBeTruthy();
    // The same element is still in the document, so the dialog was neither closed nor replaced.
    expect(dialog.isConnected).toBe(true);

    // The message goes with the eighth character, before "إنشاء" is pressed again.
    await user.type(passwords[passwords.length - 1]!, '8');
    expect(screen.queryByText('الحد الأدنى 8 أحرف')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'إنشاء' }));
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    // The phone was left empty and is not sent as an empty text; a `phoneNumber` of '' would fail
    // this comparison.
    expect(post).toHaveBeenCalledWith('/api/v1/auth/register', {
      cafeName: 'Blue Cup',
      fullName: 'Omar',
      email: 'o@blue.test',
      password: '12345678',
    });
  });

  it('keeps a refused registration open with what was typed, the password excepted, and again when reopened', async () => {
    const user = userEvent.setup();
    renderWithUi(<LoginPage />);
    await user.click(screen.getByRole('button', { name: 'إنشاء حساب كافيه جديد' }));
    // One map drives the typing and both later checks, so a field added here is covered in all
    // three places.
    const fields = { 'اسم الكافيه': 'Blue Cup', 'اسم المدير': 'Omar', 'رقم الهاتف (اختياري)': '0791234567' };
    const dialog = await screen.findByRole('dialog');
    // Typed one after another because the keystrokes share one focus; `within` keeps the login
    // fields of the same label out of the match.
    for (const [label, value] of Object.entries(fields)) await user.type(within(dialog).getByLabelText(label), value);
    await user.type(within(dialog).getByLabelText('البريد'), 'o@blue.test');
    await user.type(within(dialog).getByLabelText('كلمة المرور'), 'long-enough-1');
    await user.click(within(dialog).getByRole('button', { name: 'إنشاء' }));
    expect(await within(dialog).findByRole('alert')).toHaveProperty('textContent', 'البريد أو كلمة المرور غير صحيحة.');
    const shown = (label: string) => (within(dialog).getByLabelText(label) as HTMLInputElement).value;
    // Keys and values of an object come in the same order, so adding the e-mail last on both sides
    // keeps labels and values paired.
    expect([...Object.keys(fields), 'البريد'].map(shown)).toEqual([...Object.values(fields), 'o@blue.test']);
    expect(shown('كلمة المرور')).toBe('');

    await user.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    // The old dialog must be gone first, or the next lookup could return the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'إنشاء حساب كافيه جديد' }));
    const again = await screen.findByRole('dialog');
    // A second reader is needed because `shown` is bound to the first dialog, which has left the
    // document.
    const valueOf = (label: string) => (within(again).getByLabelText(label) as HTMLInputElement).value;
    expect(Object.keys(fields).map(valueOf)).toEqual(Object.values(fields));
    expect(valueOf('البريد')).toBe('o@blue.test');
    expect(valueOf('كلمة المرور')).toBe('');
  });

  it('shows the typed password on request, left to right', async () => {
    const user = userEvent.setup();
    renderWithUi(<LoginPage />);
    const password = screen.getByLabelText('كلمة المرور') as HTMLInputElement;
    // The same element is read again after each click, so the button has to change the type of
    // this input, not swap in another one.
    expect([password.type, password.dir]).toEqual(['password', 'ltr']);
    await user.click(screen.getByRole('button', { name: 'إظهار الأحرف' }));
    expect(password.type).toBe('text');
    await user.click(screen.getByRole('button', { name: 'إخفاء الأحرف' }));
    expect(password.type).toBe('password');
  });
});
