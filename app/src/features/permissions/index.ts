/** What other features use of permissions; everything else in the folder is its own. */
export { permissionMeta } from './permission-meta';
export { toggleCode } from './permission-selection';
export { permissionsCatalogProvider } from './permissions-providers';
export { permissionsResource } from './permissions-providers';
