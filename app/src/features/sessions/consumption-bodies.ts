/*
 * Turns the text typed in the consumption forms and the line editor into request bodies for adding
 * and editing session lines. Texts go through parseDecimal, and each builder decides what an
 * unreadable one means: left out, replaced by a default, or sent as 0. For electricity, the
 * pricing mode also decides whether hours and unit price are included at all. The editor goes both
 * ways: lineEditFields fills its texts from a line, and lineEditBody builds the body from them.
 */
import type { AddLineBody, EditLineBody, LineKind } from '@tavoly/contract';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import { parseDecimal } from '@tavoly/money';
import { numberOr } from '../session-figures';

export type { LineKind };

/**
 * Only unreadable text falls back to 1; a parsed 0 is kept as 0.
 */
const quantityOf = (text: string) => parseDecimal(text) ?? 1;

/**
 * Adds the key only when the text is a readable number, so a blank price is absent from the body
 * instead of being sent as 0. The body passed in is not changed.
 */
function withOptional<B extends EditLineBody>(body: B, key: 'unitPrice' | 'hours', text: string): B {
  const value = parseDecimal(text);
  return value === null ? body : { ...body, [key]: value };
}

/** An electricity type is hourly unless it says "Fixed"; any other word prices no hours. */
export function pricingModeOf(type: JsonMap | undefined): string {
  const mode = type?.pricingMode;
  return mode === undefined || mode === null || mode === '' ? 'ByHour' : textOf(mode);
}

export function productBody(productId: string, quantityText: string, priceText: string): AddLineBody {
  return withOptional<AddLineBody>(
    { kind: 'Product', productId, quantity: quantityOf(quantityText) },
    'unitPrice',
    priceText,
  );
}

export function electricityBody(
  type: JsonMap,
  fields: { quantityText: string; hoursText: string; priceText: string },
): AddLineBody {
  const body: AddLineBody = {
    kind: 'Electricity',
    electricityTypeId: textOf(type.id),
    quantity: quantityOf(fields.quantityText),
  };
  // A type that is not hourly is sent with its quantity alone, even if hours or a price were typed
  // before the type was switched.
  if (pricingModeOf(type) !== 'ByHour') return body;
  return withOptional(withOptional(body, 'hours', fields.hoursText), 'unitPrice', fields.priceText);
}

/** An hourly line started without hours: the clock fills them when it stops. */
export function timerBody(
  type: JsonMap,
  fields: { quantityText: string; priceText: string },
  startedAt: string,
): AddLineBody {
  const body: AddLineBody = {
    kind: 'Electricity',
    electricityTypeId: textOf(type.id),
    quantity: quantityOf(fields.quantityText),
    timer: true,
    timerStartedAt: startedAt,
  };
  return withOptional(body, 'unitPrice', fields.priceText);
}

export function manualBody(
  kind: 'Table' | 'Internet',
  fields: { title: string; typeId: string | null; quantityText: string; priceText: string },
): AddLineBody {
  // Each kind has its own id key, and the key is left out entirely when no type was chosen. Unlike
  // a product's price, a manual line's unreadable price is sent as 0.
  const typeKey = kind === 'Table' ? 'tableTypeId' : 'internetTypeId';
  return {
    kind,
    title: fields.title.trim(),
    ...(fields.typeId !== null ? { [typeKey]: fields.typeId } : {}),
    quantity: quantityOf(fields.quantityText),
    unitPrice: parseDecimal(fields.priceText) ?? 0,
  };
}

export interface LineEditFields {
  quantityText: string;
  priceText: string;
  hoursText: string;
  titleText: string;
}

/** The shortest decimal, with ".0" on whole numbers (2 gives "2.0"). */
export function fieldNumber(value: number): string {
  // Whole numbers take one decimal place, while 2.5 stays "2.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The editor's fields as a line opens them; a missing price stays empty so it is never sent as 0. */
export function lineEditFields(line: JsonMap): LineEditFields {
  // Keeps a missing value (null) apart from one that is present but unreadable (0), because the
  // two open differently: a missing price shows empty and missing hours show 1.
  const optional = (value: unknown) => (value === undefined || value === null ? null : numberOr(value, 0));
  const price = optional(line.unitPrice);
  const hours = optional(line.hours);
  return {
    quantityText: fieldNumber(numberOr(line.quantity, 0)),
    priceText: price === null ? '' : fieldNumber(price),
    hoursText: hours === null ? '1' : fieldNumber(hours),
    titleText: line.title === undefined || line.title === null ? '' : textOf(line.title),
  };
}

/**
 * A missing id is sent as null rather than turned into text.
 */
const idOrNull = (value: unknown) => (value === undefined || value === null ? null : textOf(value));

/** The body of an edit; null for a kind the editor does not know. */
export function lineEditBody(line: JsonMap, fields: LineEditFields, electricityMode: string): EditLineBody | null {
  const kind = textOf(line.kind);
  const quantity = quantityOf(fields.quantityText);
  switch (kind) {
    case 'Product':
      return withOptional({ kind, productId: idOrNull(line.productId), quantity }, 'unitPrice', fields.priceText);
    case 'Electricity': {
      const body: EditLineBody = { kind, electricityTypeId: idOrNull(line.electricityTypeId), quantity };
      if (electricityMode !== 'ByHour') return body;
      // Hours always go with an hourly edit, and unreadable text counts as 1. This differs from
      // adding a line, where unreadable hours are left out.
      return withOptional({ ...body, hours: parseDecimal(fields.hoursText) ?? 1 }, 'unitPrice', fields.priceText);
    }
    case 'Table':
    case 'Internet':
      return { kind, title: fields.titleText.trim(), quantity, unitPrice: parseDecimal(fields.priceText) ?? 0 };
    default:
      return null;
  }
}
