/** What other features use of roles; everything else in the folder is its own. */
export { rolesListProvider } from './roles-providers';
export { rolesResource } from './roles-providers';
