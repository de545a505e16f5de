export interface RegistrationInput {
  cafeName: string;
  fullName: string;
  email: string;
  password: string;
  phoneNumber: string;
}

export const emptyRegistrationInput: RegistrationInput = {
  cafeName: '',
  fullName: '',
  email: '',
  password: '',
  phoneNumber: '',
};

export type RegistrationErrors = Partial<Record<keyof RegistrationInput, string>>;

export const requiredMessage = 'مطلوب';
export const passwordTooShortMessage = 'الحد الأدنى 8 أحرف';
export const minPasswordLength = 8;

/** Names and e-mail must hold more than blanks; the password counts as typed, blanks too. */
export function validateRegistration(input: RegistrationInput): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (input.cafeName.trim() === '') errors.cafeName = requiredMessage;
  if (input.fullName.trim() === '') errors.fullName = requiredMessage;
  if (input.email.trim() === '') errors.email = requiredMessage;
  if (input.password.length < minPasswordLength) errors.password = passwordTooShortMessage;
  return errors;
}

/** After a change, a message already shown is re-checked, so it goes as soon as the value passes. */
export function recheckShownErrors(shown: RegistrationErrors, input: RegistrationInput): RegistrationErrors {
  const now = validateRegistration(input);
  const kept: RegistrationErrors = {};
  for (const key of Object.keys(shown) as (keyof RegistrationInput)[]) if (now[key]) kept[key] = now[key];
  return kept;
}
