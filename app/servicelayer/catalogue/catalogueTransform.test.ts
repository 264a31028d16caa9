/*
 * Pins down how a server catalogue record becomes a stored item: its key, priority, prices, texts,
 * offer summary and metadata merge. Most cases change one field or setting against a small shared
 * baseline, so a failure points at one rule. The merge is checked against lodash itself rather
 * than against written-out results.
 */
import { describe, expect, it } from 'vitest';
import { merge } from 'lodash-es';
import { itemId, mergeJson, transformCatalogueObject, type TransformInputs } from './catalogueTransform';

/**
 * `config` is spread last, so settings go in the second argument; a `config` inside `over` would
 * be overwritten.
 */
const inputs = (
  over: Partial<TransformInputs> = {},
  config: TransformInputs['config'] = {},
): TransformInputs => ({
  splitKeys: ['batchCode', 'ALL'],
  buckets: new Map([['Soap', 'Personal']]),
  secondary: new Map(),
  focus: new Map(),
  ...over,
  config,
});

describe('the item key', () => {
  // "ALL" is not a field of the item, so the first case takes the same fallback as a missing key:
  // the first key's value, then the second key's name as text.
  it.each([
    ['no split-key record', ['batchCode', 'ALL'], { batchCode: 'B1' }, '_B1_ALL'],
    ['every key set', ['batchCode', 'channel'], { batchCode: 'B1', channel: 'GT' }, '_B1_GT'],
    [
      'a key missing: the NAME of the second key',
      ['batchCode', 'channel'],
      { batchCode: 'B1' },
      '_B1_channel',
    ],
    ['a key empty', ['batchCode', 'channel'], { batchCode: 'B1', channel: '' }, '_B1_channel'],
  ])('%s', (_case, keys, item, id) => {
    expect(itemId(item, keys)).toBe(id);
    expect(transformCatalogueObject(item, inputs({ splitKeys: keys })).id).toBe(id);
  });
});

describe('the item priority', () => {
  const secondary = new Map([['S2', { skuCode: 'S2', feature: 'MANDATED', description: 'must stock' }]]);
  // Order decides these numbers. Priority 5 first becomes 2 + 5 = 7; a secondary product drops to
  // 1 only from the default 10000 or when the setting forces it. The focus check runs last, so the
  // first case goes from 2 + 3 = 5 to 0.
  it.each<[string, Record<string, unknown>, Partial<TransformInputs>, TransformInputs['config'], number]>([
    [
      'a focus product, whatever it was given',
      { skuCode: 'S1', priority: 3 },
      { focus: new Map([['S1', {}]]) },
      {},
      0,
    ],
    ['a secondary product without a priority', { skuCode: 'S2' }, { secondary }, {}, 1],
    ['a secondary product with priority 5 keeps 7', { skuCode: 'S2', priority: 5 }, { secondary }, {}, 7],
    [
      '… unless secondaryProductPriority is "true"',
      { skuCode: 'S2', priority: 5 },
      { secondary },
      { secondaryProductPriority: true },
      1,
    ],
    ['a delivered priority p gives 2 + p', { skuCode: 'S3', priority: '4' }, {}, {}, 6],
    ['no priority', { skuCode: 'S3' }, {}, {}, 10000],
    ['no priority under sequencingOrder', { skuCode: 'S3' }, {}, { sequencingOrder: true }, 0],
  ])('%s', (_case, record, over, config, priority) => {
    expect(transformCatalogueObject({ batchCode: 'B', ...record }, inputs(over, config)).priority).toBe(
      priority,
    );
  });

  it('marks secondary products with their feature and level, others as catalogue products', () => {
    const item = transformCatalogueObject({ batchCode: 'B', skuCode: 'S2' }, inputs({ secondary }));
    expect(item).toMatchObject({ productTag: 'MANDATED', description: 'must stock', level: 100001 });
    expect(transformCatalogueObject({ batchCode: 'B', skuCode: 'X' }, inputs()).productTag).toBe(
      'Catalogue Product',
    );
  });
});

describe('prices, texts and offers of an item', () => {
  // Prices and MRP sit only in the metadata entry, so the price cases also fail if the merge stops
  // running before pricing.
  const record = {
    batchCode: 'B1',
    skuCode: 'S1',
    skuName: 'Soap 100g',
    category: 'Soap',
    productMetaData: [{ packPtr: 10, casePtr: 110, mrp: 12, extendedAttributes: { Availibility: 'AP,CS' } }],
    extendedAttributes: { colour: 'red' },
  };

  // 10 and 110 are the entry's `packPtr` and `casePtr`. Under `orderUnit` the MRP changes only
  // when a case MRP is set, hence 12 in the second case.
  it.each<[string, Record<string, unknown>, TransformInputs['config'], number, number]>([
    ['piece unit', {}, {}, 10, 12],
    ['orderUnit "case" without a case MRP keeps the piece MRP', {}, { orderUnit: 'case' }, 110, 12],
    ['orderUnit "case" with a case MRP', { caseMrp: 130 }, { orderUnit: 'case' }, 110, 130],
    ['purchaseUnit "case" beats orderUnit', { purchaseUnit: 'case', caseMrp: 130 }, {}, 110, 130],
  ])('%s', (_case, extra, config, price, mrp) => {
    const item = transformCatalogueObject({ ...record, ...extra }, inputs({}, config));
    expect([item.price, item.mrp]).toEqual([price, mrp]);
  });

  it('merges the first metadata entry field by field and derives the texts before the description default', () => {
    // The text joins SKU, description, category, brand and sub-category with "~~". Description,
    // brand and sub-category are empty here, which gives "S1~~~~Soap~~~~"; were the description
    // filled from `skuName` first, "Soap 100g" would appear in it.
    const item = transformCatalogueObject(record, inputs());
    expect(item.extendedAttributes).toEqual({ colour: 'red', Availibility: 'AP,CS' });
    expect(item).toMatchObject({
      availibility: 'AP,CS',
      suggestionText: 'S1~~~~Soap~~~~',
      skuDescription: 'Soap 100g',
      bucketName: 'Personal',
      itemClass: 'ProductMetadata',
      purchaseUnit: 'all',
    });
    expect(transformCatalogueObject({ batchCode: 'B', category: 'Tea' }, inputs()).bucketName).toBe(
      'No bucket exist',
    );
  });

  it('stores a delivered offers list empty, keeping the first offer in the summary', () => {
    // The quantity is text on purpose: the summary must hold the number 5.
    const offer = { batchCode: 'B1', discountedPercentage: 10, startQtyOrVal: '5' };
    const item = transformCatalogueObject(
      { ...record, offers: [{ stale: true }] },
      inputs({ offersByBatch: new Map([['B1', [offer]]]) }),
    );
    expect(item).toMatchObject({ offers: [], maxDiscount: 10, minQtyDiscount: 5 });
    // Without offers both summary fields are still present as zeros, so readers need no
    // missing-value check.
    expect(transformCatalogueObject(record, inputs())).toMatchObject({ maxDiscount: 0, minQtyDiscount: 0 });
  });
});

type Row = Record<string, unknown>;

// A record with a valid `length` counts as a list when a list is merged over it:
// `{"length":2,"0":"x"}` under `["y"]` gives two slots, the first "y" and the second undefined.
describe('the metadata merge', () => {
  // parsed JSON, as the download delivers it; lodash's merge is the rule
  it.each([
    [
      'nested records and lists by position',
      '{"a":{"b":1,"c":[1,{"d":2}]},"e":[1,2,3]}',
      '{"a":{"c":[9],"x":null},"e":[7]}',
    ],
    [
      'a list over a record, a record over a list, a value over both',
      '{"a":{"k":1},"b":[1],"c":{"z":1}}',
      '{"a":[5],"b":{"k":2},"c":3}',
    ],
    [
      'a record with a length, empty members, null and zero',
      '{"a":{"length":2,"0":"x"},"b":"","c":0}',
      '{"a":["y"],"b":null,"c":false,"d":[]}',
    ],
    [
      'prototype-like names',
      '{"__proto__":{"p":1},"constructor":"c"}',
      '{"__proto__":{"q":2},"constructor":{"n":1},"toString":"t"}',
    ],
    ['a plain "__proto__" value', '{"__proto__":7,"a":[{"b":1}]}', '{"a":[{"c":2},3]}'],
  ])('%s', (_case, recordText, entryText) => {
    // `JSON.parse` makes "__proto__" an own member, whereas an object literal would set the
    // prototype; the cases are therefore kept as text.
    const [record, entry] = [JSON.parse(recordText) as Row, JSON.parse(entryText) as Row];
    const expected = merge({}, JSON.parse(recordText), JSON.parse(entryText)) as Row;
    const item: Row = {};
    // Same order as in the transform: record first, then entry, so the entry's values win.
    mergeJson(item, record);
    mergeJson(item, entry);
    // own members, their order and their values, "__proto__" and "constructor" included
    expect(JSON.stringify(item)).toBe(JSON.stringify(expected));
    // A plain assignment to "__proto__" would swap the item's prototype instead of storing a
    // member.
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
    // nothing shared with what it was made from
    const a = item.a;
    // Writing key 0 and a named key alters a list as well as a record. If `a` were still the
    // source's own object, the comparison with freshly parsed text below would differ; the case
    // without `a` skips the write.
    if (a !== null && typeof a === 'object') Object.assign(a, { 0: 'changed', changed: true });
    expect(JSON.stringify([record, entry])).toBe(
      JSON.stringify([JSON.parse(recordText), JSON.parse(entryText)]),
    );
  });
});
