/** What other features use of cafe; everything else in the folder is its own. */
export { receiptProfileProvider } from './cafe-providers';
export { useCafeCurrency } from './use-cafe-currency';
export { CAFE_PATH } from './cafe-providers';
