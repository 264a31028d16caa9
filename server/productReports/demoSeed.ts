/**
 * The demo's articles: the master products in articles of three, with the category codes, style, colour,
 * size and availability fields the product master report reads, and pictures in some of their slots. The
 * article fields go into the product's `article`, not its record: the demo's field catalogue is no apparel
 * range, and an article code in the record would turn its products into articles on the phone.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { storeDemoPictures } from '../home/demoPictures';
import { DEMO_TENANT } from '../seed/demoTenant';
import { DEMO_MASTER_PRODUCTS } from '../catalogue/productMasterData';

export const PRODUCTS_PER_ARTICLE = 3;
const COLOURS: [code: string, name: string, shade: string][] = [
  ['BLK', 'Black', '#263238'],
  ['NVY', 'Navy', '#1a237e'],
  ['RED', 'Red', '#c62828'],
  ['GRN', 'Green', '#2e7d32'],
];
const SIZES = ['S', 'M', 'L'];

export const articleCodeOf = (index: number) => `ART${String(index + 1).padStart(4, '0')}`;
const codeOf = (text: string) =>
  text
    .replace(/[^A-Za-z]/g, '')
    .slice(0, 3)
    .toUpperCase() || 'GEN';

export const demoArticleSeed: Seed<ServerContext> = {
  id: 'product-reports-demo-articles',
  run(ctx) {
    const db = ctx.db;
    const products = db
      .prepare(
        `SELECT id, sku_code, name, category, sub_category, mrp FROM products
         WHERE lob = ? AND details <> '{}' ORDER BY id LIMIT ?`,
      )
      .all(DEMO_TENANT, DEMO_MASTER_PRODUCTS) as {
      id: number;
      sku_code: string;
      name: string;
      category: string;
      sub_category: string;
      mrp: number;
    }[];
    const articles = Math.ceil(products.length / PRODUCTS_PER_ARTICLE);
    // every other article has a second and a third picture of 700 x 650 besides its main one
    const pictures = storeDemoPictures(
      db,
      DEMO_TENANT,
      Array.from({ length: articles }, (_, a) => a)
        .filter((a) => a % 2 === 0)
        .flatMap((a) =>
          ['a', 'b'].map((slot) => ({
            id: `article-${articleCodeOf(a)}-${slot}`,
            title: `${articleCodeOf(a)} ${slot.toUpperCase()}`,
            colour: COLOURS[a % COLOURS.length]![2],
            width: 700,
            height: 650,
            titleShare: 1 / 14,
          })),
        ),
    );
    const set = db.prepare(
      'UPDATE products SET article = json_patch(article, ?), record = json_patch(record, ?) WHERE id = ?',
    );
    db.transaction(() => {
      for (const [i, p] of products.entries()) {
        const a = Math.floor(i / PRODUCTS_PER_ARTICLE);
        const article = articleCodeOf(a);
        const [colorCode, color] = COLOURS[a % COLOURS.length]!;
        const style = `ST${String(a + 1).padStart(3, '0')}`;
        set.run(
          JSON.stringify({
            articleCode: article,
            categoryCode: codeOf(p.category),
            subCategoryCode: codeOf(p.sub_category),
            article: `${article}-${colorCode}`,
            styleColor: `${style}-${colorCode}`,
            articleDesc: p.name.split(' ').slice(0, 2).join(' '),
            itemClass: a % 2 === 0 ? 'Core' : 'Fashion',
            productGroup: p.sub_category,
            colorCode,
            color,
            marketSku: a % 3 === 0 ? 'Imported' : 'Local',
            productCode: style,
            productDescription: `Style ${style}`,
            itemType: 'Regular',
            uom: 'PCS',
            sizeAvailability1: SIZES[i % PRODUCTS_PER_ARTICLE],
            sizeAvailability2: SIZES.join('-'),
            availability: i % 7 === 6 ? 'Out of stock' : 'Available',
            availabilityCode: i % 7 === 6 ? 'OOS' : 'AV',
            stdCost: Math.round(p.mrp * 55) / 100,
            basePrice: Math.round(p.mrp * 80) / 100,
            disclaimer: 'Colours may vary slightly from the picture.',
          }),
          JSON.stringify({
            blobKey_a: pictures[`article-${article}-a`] ?? '',
            blobKey_b: pictures[`article-${article}-b`] ?? '',
          }),
          p.id,
        );
      }
    })();
  },
};
