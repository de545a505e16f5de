export interface RegistrationInput {
  cafeName: string;
  fullName: string;
  email: string;
  password: string;
  phoneNumber: string;
}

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
