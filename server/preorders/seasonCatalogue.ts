/** The demo tenant's season articles, which `/v1/catalogues?tag=preOrder&seasonID=` serves. */
import { apparelRange } from '../apparel/apparelRange';

type Dict = Record<string, unknown>;

/**
 * The demo season's articles: the first eight styles of the range in every colour; a style launches in
 * March, April or May, and one colour of the last style has left the range.
 */
export function demoSeasonArticles(seasonId: string): { key: string; owners: string[]; data: Dict }[] {
  return apparelRange()
    .filter((p) => Number(String(p.record.articleCode).slice(3, 5)) <= 8)
    .map((p) => {
      const article = String(p.record.articleCode);
      const style = Number(article.slice(3, 5));
      const details = p.details as { packPtr: number; extendedAttributes: Dict };
      const extendedAttributes = {
        ...details.extendedAttributes,
        LaunchMonth: 3 + (style % 3),
        dropped: article === 'ART08WH' ? 1 : 0,
      };
      const data: Dict = {
        ...p.record,
        seasonId,
        batchCode: p.batchCode,
        skuCode: p.skuCode,
        skuName: p.name,
        brand: p.brand,
        category: p.category,
        subCategory: p.subCategory,
        price: details.packPtr,
        basePrice: details.packPtr,
        extendedAttributes,
        productMetaData: [
          { mrp: p.mrp, basePrice: details.packPtr, packPtr: details.packPtr, extendedAttributes },
        ],
      };
      return { key: `${seasonId}|${p.batchCode}`, owners: [], data };
    });
}
