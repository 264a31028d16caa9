/*
 * Checks that `catalogueItem` yields the same JSON text as a plain spread of the parsed columns,
 * for ordinary, overlapping and malformed input. `row` builds a product around the two JSON
 * columns under test, `spreadForm` makes the expected record from it, and each case compares the
 * two as text.
 */
import { describe, expect, it } from 'vitest';
import { catalogueItem } from './catalogueItem';
import type { ProductRow } from './store';

const row = (details: string, record: string, mrp = 16): ProductRow => ({
  id: 6,
  sku_code: 'SKU6',
  batch_code: 'SKU6-B1',
  name: 'Tea',
  brand: 'Coastal',
  category: 'Beverages',
  sub_category: 'Tea',
  mrp,
  active_status: 'active',
  details,
  record,
});

/** The record as a spread of the parsed columns makes it: the form the reply has always had. */
function spreadForm(p: ProductRow) {
  const parse = (text: string): object => {
    try {
      return JSON.parse(text) as object;
    } catch {
      return {};
    }
  };
  return {
    ...parse(p.record),
    batchCode: p.batch_code,
    skuCode: p.sku_code,
    skuName: p.name,
    brand: p.brand,
    category: p.category,
    subCategory: p.sub_category,
    price: p.mrp,
    productMetaData: [{ packPtr: p.mrp, mrp: p.mrp, ...parse(p.details), id: p.id }],
  };
}

describe('a catalogue record', () => {
  // With an MRP of 16, the second case keeps packPtr 13.6 from the details beside mrp 16; in the
  // third, the details' id 99 keeps its place but takes the row's value 6.
  it.each([
    ['no details or record fields', '{}', '{}'],
    ['details over the MRP prices', '{"packPtr":13.6,"casePtr":77.52,"extendedAttributes":{"a":1}}', '{}'],
    ['details holding an id of their own', '{"id":99,"flavour":"Plain"}', '{}'],
    [
      'record fields beside and under the product columns',
      '{}',
      '{"channel":"GT","brand":"Old","colour":"Red"}',
    ],
    ['details that are not JSON', '{"packPtr":', '{}'],
    ['details with spaces inside the braces', '{ }', '{ "size": "M" }'],
    ['a record that is a list', '[1]', '["a"]'],
  ])('has %s as the spread gave it, fields in the same order', (_case, details, record) => {
    const made = catalogueItem(row(details, record));
    const expected = spreadForm(row(details, record));
    // Comparing text also checks the order of the fields, which `toEqual` would ignore.
    expect(JSON.stringify(made)).toBe(JSON.stringify(expected));
  });
});
