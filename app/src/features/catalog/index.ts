/** What other features use of catalog; everything else in the folder is its own. */
export { electricityListProvider } from './electricity-providers';
export { internetTypesProvider } from './internet-types-providers';
export { productsListProvider } from './products-providers';
export { tableTypesProvider } from './table-types-providers';
