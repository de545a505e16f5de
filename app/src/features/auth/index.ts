/** What other features use of auth; everything else in the folder is its own. */
export { authControllerProvider, useAuth } from './auth-controller';
export { type AuthUser } from './auth-state';
export { MIN_PASSWORD_LENGTH, passwordTooShortMessage } from './password-change';
