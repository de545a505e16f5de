/** What other features use of customers; everything else in the folder is its own. */
export { CUSTOMERS_CACHE_KEY } from './customer-record';
export { customersListProvider } from './customers-providers';
export { customersResource } from './customers-providers';
