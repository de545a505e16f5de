/** What other features use of catalog; everything else in the folder is its own. */
export { electricityListProvider } from './electricity-providers';
export { internetTypesProvider } from './internet-types-providers';
export { productsListProvider } from './products-providers';
export { tableTypesProvider } from './table-types-providers';
export { electricityTypesResource } from './electricity-providers';
export { internetTypesResource } from './internet-types-providers';
export { productsResource } from './products-providers';
export { tableTypesResource } from './table-types-providers';
