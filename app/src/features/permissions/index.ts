/** What other features use of permissions; everything else in the folder is its own. */
export { RolePermissionsPage } from './role-permissions-page';
