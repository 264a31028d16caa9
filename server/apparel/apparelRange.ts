/**
 * The apparel tenant's range: 20 styles in three colours and five sizes. An article is one style in one
 * colour; each size of it is a batch. Styles are sold as assorted packs, as cut sizes or both; two have no
 * size assortment and are one batch per colour.
 */
export const COLOURS = ['Black', 'Navy', 'White'] as const;
export const SIZES = ['S', 'M', 'L', 'XL', 'XXL'] as const;
/** Pieces of each size in one assorted pack. */
const PACK_RATIO: Record<string, number> = { S: 1, M: 2, L: 2, XL: 1, XXL: 1 };
const PACK_TOTAL = Object.values(PACK_RATIO).reduce((a, b) => a + b, 0);

interface Style {
  name: string;
  category: string;
  subCategory: string;
}

const STYLES: Style[] = [
  ...['Crew Tee', 'V-Neck Tee', 'Henley', 'Pocket Tee', 'Long Sleeve Tee'].map((name) => ({
    name,
    category: 'Tops',
    subCategory: 'T-Shirts',
  })),
  ...['Oxford Shirt', 'Linen Shirt', 'Denim Shirt', 'Flannel Shirt', 'Polo'].map((name) => ({
    name,
    category: 'Tops',
    subCategory: 'Shirts',
  })),
  ...['Chinos', 'Joggers', 'Cargo Pants', 'Slim Jeans', 'Straight Jeans'].map((name) => ({
    name,
    category: 'Bottoms',
    subCategory: 'Trousers',
  })),
  ...['Bermuda Shorts', 'Swim Shorts', 'Track Shorts'].map((name) => ({
    name,
    category: 'Bottoms',
    subCategory: 'Shorts',
  })),
  { name: 'Knit Scarf', category: 'Accessories', subCategory: 'Scarves' },
  { name: 'Canvas Cap', category: 'Accessories', subCategory: 'Caps' },
];

/** How a style may be sold: assorted packs, cut sizes, or both. */
function availabilityOf(index: number): string {
  if (index >= 18) return 'CS';
  return ['AP', 'CS', 'AP,CS'][index % 3];
}

export interface ApparelProduct {
  skuCode: string;
  batchCode: string;
  name: string;
  brand: string;
  category: string;
  subCategory: string;
  mrp: number;
  /** Fields of the catalogue record besides the product master's. */
  record: Record<string, unknown>;
  /** The record's price metadata. */
  details: Record<string, unknown>;
}

export const APPAREL_BRAND = 'Loomline';

export function apparelRange(): ApparelProduct[] {
  const out: ApparelProduct[] = [];
  STYLES.forEach((style, s) => {
    const sized = s < 18;
    const availibility = availabilityOf(s);
    const mrp = 499 + s * 50;
    COLOURS.forEach((color, c) => {
      const articleCode = `ART${String(s + 1).padStart(2, '0')}${color.slice(0, 2).toUpperCase()}`;
      const sizes: readonly string[] = sized ? SIZES : [''];
      for (const size of sizes) {
        const code = size ? `${articleCode}-${size}` : articleCode;
        const packPtr = Math.round(mrp * 60) / 100;
        out.push({
          skuCode: code,
          batchCode: code,
          name: `${style.name} ${color}${size ? ` ${size}` : ''}`,
          brand: APPAREL_BRAND,
          category: style.category,
          subCategory: style.subCategory,
          mrp,
          record: {
            articleCode,
            articleDesc: `${style.name} ${color}`,
            skuDescription: style.name,
            color,
            size,
            product: sized ? 'FT' : 'NFT',
            maxQty: sized ? PACK_RATIO[size] : 1,
            availibility,
            sequence: c,
          },
          details: {
            packPtr,
            mrp,
            extendedAttributes: { Availibility: availibility, Total: sized ? PACK_TOTAL : 1 },
          },
        });
      }
    });
  });
  return out;
}
