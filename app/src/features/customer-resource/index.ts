/** The café's customers as the phone keeps them: the list, one customer's record, and the cache they live in. */
export { CUSTOMERS_CACHE_KEY } from './pending-customer';
export { customerDetailProvider, customersListProvider, customersResource } from './customers-providers';
