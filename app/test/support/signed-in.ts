/*
 * Signs a user in by restoring a real AuthController from an in-memory sign-in, and installs it
 * only once restored, so readers of the provider find the user already there.
 */
import type { HttpClient } from '../../src/core/http/api-client';
import { AuthController, authControllerProvider } from '../../src/features/auth/auth-controller';

/** The app restored with this user signed in; undo with authControllerProvider.reset(). */
export async function signInAs(fields: {
  id?: string;
  cafeId?: string;
  roleName: string;
  fullName?: string;
  email?: string;
  permissions?: string[];
}) {
  // The given fields come last and so replace the defaults; roleName has no default and must be
  // passed.
  const user = { id: '1', cafeId: '1', fullName: 'Sara', email: 's@x.test', roleId: '1', permissions: [], ...fields };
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
