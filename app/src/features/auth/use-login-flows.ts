import { createElement, useRef } from 'react';
import type { SupportContact } from '../../core/support-contact';
import { usePageStack } from '../../ui/page-stack';
import { useAliveGuard } from '../../ui/use-alive-guard';
import { authControllerProvider } from './auth-controller';
import { emptyRegistrationInput, type RegistrationInput } from './registration-form';

/**
 * The login page's two dialogs. Their code comes on the first tap, so the login page itself loads less before it
 * can be used.
 */
export function useLoginFlows(support: SupportContact) {
  const stack = usePageStack();
  const alive = useAliveGuard();
  // What the last registration attempt was given, so a failed one can be corrected rather than retyped.
  const registrationDraft = useRef(emptyRegistrationInput);

  const openRegistration = async () => {
    const { RegistrationDialog } = await alive(import('./registration-dialog'));
    // Taken, the café's home replaces this page; refused, the dialog stays with the reason and what was typed.
    const register = async (input: RegistrationInput): Promise<string | null> => {
      registrationDraft.current = { ...input, password: '' };
      const auth = authControllerProvider.read();
      await auth.register(
        input.cafeName.trim(),
        input.email.trim(),
        input.fullName.trim(),
        input.password,
        input.phoneNumber.trim(),
      );
      const { status, error } = auth.store.get();
      if (status !== 'error') return null;
      const { friendlyLoginErrorMessage } = await import('./login-error-message');
      return friendlyLoginErrorMessage(error);
    };
    await stack.showDialog<RegistrationInput>((close) =>
      createElement(RegistrationDialog, { initial: registrationDraft.current, close, register }),
    );
  };

  const openSupport = async () => {
    const { SupportDialog } = await alive(import('./support-dialog'));
    await stack.showDialog((close) => createElement(SupportDialog, { support, close }));
  };

  return { openRegistration, openSupport };
}
