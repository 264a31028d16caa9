/**
 * The apparel retailer's seeded server cart: an assorted-pack article, a cut-size one, a pre-order line, and
 * a pre-order line of a suggested cut-size article's size that is not suggested.
 */
import { apparelRange } from '../apparel/apparelRange';

type Dict = Record<string, unknown>;

const PACKS = 2;

export function apparelCartLines(): Dict[] {
  const range = apparelRange();
  const sizesOf = (article: string) => range.filter((p) => p.record.articleCode === article);
  const price = (p: (typeof range)[number]) => Number(p.details.packPtr);
  // `ext` overrides the default attributes, while `extra` sets top-level fields; it is spread
  // before `extendedAttributes` and so cannot replace them. Rounding to two decimals removes
  // floating-point residue: 0.1 × 3 is 0.30000000000000004 and becomes 0.3.
  const line = (p: (typeof range)[number], pieces: number, ext: Dict, extra: Dict = {}): Dict => ({
    batchCode: p.batchCode,
    articleCode: p.record.articleCode,
    skuCode: p.skuCode,
    pieceQuantity: pieces,
    amount: Math.round(price(p) * pieces * 100) / 100,
    type: '',
    ...extra,
    extendedAttributes: {
      typeOfOrder: 'normal',
      isEditable: '',
      stockCheck: 'INS',
      orderCat: 'Additional',
      offers: '[]',
      ...ext,
    },
  });
  // Each size gets the pieces of two whole packs: with a `maxQty` of 2 that is 2 × 2 = 4 pieces
  // and a `caseQuantity` of 2.
  const packed = sizesOf('ART01BL').map((p) =>
    line(p, PACKS * Number(p.record.maxQty), { orderType: 'AP' }, { caseQuantity: PACKS }),
  );
  const cut = sizesOf('ART02BL')
    .filter((p) => p.record.size === 'M' || p.record.size === 'L')
    .map((p) => line(p, p.record.size === 'M' ? 3 : 2, { orderType: 'CS' }));
  const [preOrder] = sizesOf('ART03BL');
  // `type` repeats the period because it is part of a line's key: a pre-order line can then stand
  // beside a normal line of the same batch.
  const season = line(
    preOrder,
    4,
    {
      orderType: 'CS',
      typeOfOrder: 'preOrder',
      period: 'MAR',
      periodOrder: '1',
      orderBy: '2027-02-15',
      dropped: '',
    },
    { type: 'MAR' },
  );
  const [suggested] = sizesOf('ART05NA').filter((p) => p.record.size === 'XL');
  const beside = line(
    suggested,
    2,
    {
      orderType: 'CS',
      typeOfOrder: 'preOrder',
      period: 'MAR',
      periodOrder: '1',
      orderBy: '2027-02-15',
      dropped: '',
    },
    { type: 'MAR' },
  );
  return [...packed, ...cut, season, beside];
}
