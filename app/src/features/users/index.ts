/** What other features use of users; everything else in the folder is its own. */
export { usersListProvider } from './users-providers';
export { usersResource } from './users-providers';
