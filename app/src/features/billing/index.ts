/** What other features use of billing; everything else in the folder is its own. */
export { billingResource } from './billing-providers';
