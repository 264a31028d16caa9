/*
 * Pins how a filter condition and a search text become the report's query, and how the export's
 * filter texts are cut into pairs. Conditions go through filterParams alone and then through
 * masterQuery, whose result is turned into an address and parsed again to check the encoding.
 * These are plain calls on strings, with no screen and no server.
 */
import { describe, expect, it } from 'vitest';
import { pathWithQuery } from '../../service/mdm/masterTable';
import { exportFilterPieces as exportFilters } from '../../service/mdm/productMasterFields';
import { filterParams, masterQuery } from './masterQuery';

describe('the product master report’s parameters', () => {
  it.each([
    ['category[in]:A,B', [['category', 'A,B']]],
    ["category[in]:['A','B']", [['category', 'A,B']]],
    [
      "brand:'Tea''s' AND article_code[in]:['ART1']",
      [
        ['brand', "Tea's"],
        ['article_code', 'ART1'],
      ],
    ],
    ['item_class:Core:ignored', [['item_class', 'Core']]],
    ['', []],
    ['no colon here', []],
    ['bad name!:x', []],
  ])('%s', (condition, params) => {
    // In the brand case the doubled quote becomes a single one, and in the item_class case the
    // value ends at the second colon.
    expect(filterParams(condition)).toEqual(params);
  });

  it('sends a search in five parameters beside the filters, each value encoded', () => {
    const query = masterQuery('a&b=c', 'category[in]:A');
    expect(query).toEqual({
      cat: 'a&b=c',
      cat_code: 'a&b=c',
      sub_cat: 'a&b=c',
      art_code: 'a&b=c',
      group: 'a&b=c',
      category: 'A',
    });
    // Left unencoded, "a&b=c" would split into cat=a and a separate parameter b=c.
    const path = pathWithQuery('/v1/query/productDetailsMaster', { size: 30, page: 0, ...query });
    expect(new URL(path, 'http://x').searchParams.getAll('cat')).toEqual(['a&b=c']);
    // The eight are size, page, the five search parameters and category.
    expect([...new URL(path, 'http://x').searchParams.keys()]).toHaveLength(8);
    expect(masterQuery('', '')).toEqual({});
  });

  it('cuts the export’s filter texts into key and value pairs', () => {
    expect(exportFilters(['category=A%2CB&brand=X', 'a=b=c'])).toEqual([
      { key: 'category', value: 'A%2CB' },
      { key: 'brand', value: 'X' },
      { key: 'a', value: 'b' },
    ]);
    expect(exportFilters([])).toEqual([{ key: '', value: '' }]);
  });
});
