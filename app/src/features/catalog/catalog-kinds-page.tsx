/*
 * Builds one page component per catalogue kind by binding CatalogPage to that kind's settings.
 */
import type { ComponentType } from 'react';
import { CatalogPage } from './catalog-page';
import { catalogKinds, type CatalogKindKey } from './catalog-kinds';

type BackProps = { onBack: () => void };

/**
 * Called once per kind at module load, so each component keeps its identity; making one during a
 * render would remount the page and lose its state.
 */
const pageFor = (key: CatalogKindKey): ComponentType<BackProps> =>
  function KindPage({ onBack }: BackProps) {
    return <CatalogPage kind={catalogKinds[key]} onBack={onBack} />;
  };

/** ProductsPage, ElectricityPage, TableTypesPage and InternetTypesPage: the one page, four kinds. */
export const catalogPages: Record<CatalogKindKey, ComponentType<BackProps>> = {
  products: pageFor('products'),
  electricity: pageFor('electricity'),
  tableTypes: pageFor('tableTypes'),
  internetTypes: pageFor('internetTypes'),
};
