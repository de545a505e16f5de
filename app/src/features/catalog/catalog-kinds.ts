/*
 * Describes the four catalogue kinds as data, so that one page and one dialog can serve them all.
 * Each entry joins a resource for reading and writing with its texts, its row layout, the form to
 * draw and the functions that shape records. On a save, body turns the dialog's fields into the
 * request, and for a create pendingRecord turns a body into the waiting row. An entry's form and
 * body must agree, since body reads the fields that the form lets the user edit.
 */
import { toNum, type JsonMap } from '../../core/shared/json-pick';
import { pricingModeLabel } from '../../ui/code-labels';
import { formatMoney } from '../../ui/format-money';
import type { Resource } from '../../core/resources/resource';
import { electricityTypesResource } from './electricity-providers';
import { internetTypesResource } from './internet-types-providers';
import { productsResource } from './products-providers';
import { tableTypesResource } from './table-types-providers';
import { electricityBody, pricedBody, type CatalogFields } from './catalog-form';

export type CatalogKindKey = 'products' | 'tableTypes' | 'internetTypes' | 'electricity';

export type CatalogKind = {
  key: CatalogKindKey;
  title: string;
  /** Its list, its paths and its offline kind. */
  resource: Pick<Resource, 'create' | 'edit' | 'remove'> & { listProvider: typeof productsResource.listProvider };
  /** Names the floating button, as the hero tag did. */
  fabId: string;
  rowSubtitle: (record: JsonMap) => string;
  /** The price as text at the row's end, or an icon telling whether the record is in use. */
  rowTrailing: 'price' | 'activeIcon';
  createTitle: string;
  editTitle: string;
  deleteTitle: string;
  /** Electricity has its own pricing fields. */
  form: 'priced' | 'electricity';
  body: (fields: CatalogFields) => JsonMap;
  /** The record shown at the top of the cached list while an offline create waits. */
  pendingRecord: (body: JsonMap, offlineId: string) => JsonMap;
};

/**
 * A missing price shows as a dash, so it is not mistaken for a price of zero, which is formatted
 * as money.
 */
const priceText = (value: unknown) => (value === null || value === undefined ? '-' : formatMoney(toNum(value)));
const defaultPriceSubtitle = (record: JsonMap) => 'السعر الافتراضي: ' + priceText(record.defaultPrice);
/**
 * The marker comes after the spread, so nothing in the body can override it. The id comes first
 * and would give way to an id in the body, which the body builders used here do not set.
 */
const bodyWithMarker = (body: JsonMap, offlineId: string): JsonMap => ({
  id: offlineId,
  ...body,
  isOfflinePending: true,
});

export const catalogKinds: Record<CatalogKindKey, CatalogKind> = {
  products: {
    key: 'products',
    title: 'المنتجات',
    resource: productsResource,
    fabId: 'fab_products',
    // The price already stands at the row's end for products, so the subtitle tells the state
    // instead.
    rowSubtitle: (record) => (record.isActive === true ? 'نشط' : 'موقوف'),
    rowTrailing: 'price',
    createTitle: 'منتج جديد',
    editTitle: 'تعديل منتج',
    deleteTitle: 'حذف منتج',
    form: 'priced',
    body: pricedBody,
    // Names its fields one by one, so anything else in the body is left out, and missing ones get
    // defaults: a body holding just the name Tea is listed with price 0 and as active.
    pendingRecord: (body, offlineId) => ({
      id: offlineId,
      name: body.name ?? '',
      defaultPrice: body.defaultPrice ?? 0,
      isActive: body.isActive ?? true,
      isOfflinePending: true,
    }),
  },
  tableTypes: {
    key: 'tableTypes',
    title: 'أنواع الطاولات',
    resource: tableTypesResource,
    fabId: 'fab_table_types',
    rowSubtitle: defaultPriceSubtitle,
    rowTrailing: 'activeIcon',
    createTitle: 'نوع طاولة جديد',
    editTitle: 'تعديل نوع طاولة',
    deleteTitle: 'حذف',
    form: 'priced',
    body: pricedBody,
    pendingRecord: bodyWithMarker,
  },
  internetTypes: {
    key: 'internetTypes',
    title: 'أنواع النت',
    resource: internetTypesResource,
    fabId: 'fab_internet_types',
    rowSubtitle: defaultPriceSubtitle,
    rowTrailing: 'activeIcon',
    createTitle: 'نوع نت جديد',
    editTitle: 'تعديل نوع نت',
    deleteTitle: 'حذف',
    form: 'priced',
    body: pricedBody,
    pendingRecord: bodyWithMarker,
  },
  electricity: {
    key: 'electricity',
    title: 'أنواع الكهرباء',
    resource: electricityTypesResource,
    fabId: 'fab_electricity',
    // Both prices are shown whatever the mode. electricityBody nulls the one not chosen, so a type
    // saved by the hour at 3 shows 3 and then a dash for the fixed price.
    rowSubtitle: (record) =>
      `${pricingModeLabel(record.pricingMode)} — س/ساعة: ${priceText(record.hourlyPrice)} — ثابت: ${priceText(record.fixedPrice)}`,
    rowTrailing: 'activeIcon',
    createTitle: 'نوع جديد',
    editTitle: 'تعديل نوع كهرباء',
    deleteTitle: 'حذف',
    form: 'electricity',
    body: electricityBody,
    pendingRecord: bodyWithMarker,
  },
};
