/**
 * The pre-order guideline: the recommended season quantities of an outlet's categories, only for the
 * caller's own outlet (a retailer may name itself), optionally one category or product.
 */
import type { NamedQuery } from '../lib/namedQueries';

const tag = (path: string) => `json_extract(t.data, '$.${path}')`;

export const guidelineQuery: NamedQuery = {
  name: 'guideLineVisibility',
  sql: `WITH outlet(code) AS (
      SELECT json_extract(r.data, '$.outletCode') FROM md_records r
        WHERE r.lob = @lob AND r.collection = 'outlets'
          AND json_extract(r.data, '$.retailerInfo.loginId') = @loginId COLLATE NOCASE
          AND (@outletCode = json_extract(r.data, '$.outletCode') OR @outletCode = @loginId COLLATE NOCASE)
      UNION SELECT @loginId WHERE @outletCode = @loginId COLLATE NOCASE
    )
    SELECT DISTINCT ${tag('productValue')} AS category, ${tag('extendedAttributes.RecommendedQty')} AS recommendedQty
    FROM md_records t
    WHERE t.lob = @lob AND t.collection = 'productTags' AND ${tag('tag')} = 'preOrderGuideline'
      AND ${tag('outlet')} IN (SELECT code FROM outlet)
      AND (@category = '' OR ${tag('productValue')} = @category)
      AND (@product = '' OR ${tag('productValue')} = @product)
    ORDER BY ${tag('productValue')}`,
  params: [
    { name: 'outletCode', type: 'text' },
    { name: 'category', type: 'text', default: '' },
    { name: 'product', type: 'text', default: '' },
  ],
};
