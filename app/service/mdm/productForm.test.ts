/*
 * Covers the product rules as pure functions: the details update, the picture dialog's state, the
 * list form's choice of save and the search filter. The update cases start from one record and a
 * matching set of dialog values, then override single inputs. Product fields and prices come back
 * as separate bodies, and the cases check that a price stays out of the product body.
 */
import { describe, expect, it } from 'vitest';
import { buttonState, generateFormObj, isPngName, listFormSave, productListFilter } from './productForm';

/**
 * Batch code and channel have no input in the dialog values, so the update takes them from here.
 * The prices 10, 30 and 100 equal the typed ones below, which makes "no price change" the starting
 * state.
 */
const record = {
  id: 7,
  skuCode: 'SKU7',
  batchCode: 'SKU7-B1',
  channel: 'GT',
  skuName: 'Tea',
  skuDescription: 'Tea 250g',
  productMetaData: [{ id: 7, packPtr: 10, casePtr: 100, otherUnitPtr: 30 }],
};
/**
 * Pack_Ptr and pack_size are filled although the update reads neither, so a later case can look
 * for their values in the result.
 */
const values = (over: Record<string, string> = {}) => ({
  sku_code: 'SKU7',
  mrp: '12',
  skuname: 'Tea Gold',
  brand: 'Sunrise',
  category: 'Beverages',
  distributor_code: '',
  no_of_pieces_in_case: '12',
  no_of_pieces_in_outer: '0',
  outer_Mrp: '',
  carton_Mrp: '36.5x',
  each_price: '10',
  outer_price: '100',
  carton_price: '30',
  Pack_Ptr: '99',
  pack_size: '250',
  ...over,
});

describe('the details master’s update', () => {
  // Text and number inputs follow different rules: "12 Tea" as a name stays whole, while "36.5x"
  // as a price is parsed to 36.5. Zero falls back to the typed text "0", and an empty input leaves
  // its field out, which reads as undefined here.
  it.each([
    ['a whole number is sent as one', 'no_of_pieces_in_case', '12', 'caseToPieceQuantity', 12],
    ['a zero stays the text typed', 'no_of_pieces_in_outer', '0', 'otherUnitToPieceQuantity', '0'],
    ['a number is read from the start', 'carton_Mrp', '36.5x', 'otherUnitMrp', 36.5],
    ['a name of digits stays text', 'skuname', '12 Tea', 'skuName', '12 Tea'],
    ['an empty input is skipped', 'outer_Mrp', '', 'caseMrp', undefined],
    ['a hidden distributor code is not sent', 'distributor_code', '', 'distributorSkuCode', undefined],
  ])('%s', (_why, input, typed, field, sent) => {
    const { product } = generateFormObj(values({ [input]: typed }), record);
    expect(product[field]).toEqual(sent);
    expect(product).toMatchObject({ skuCode: 'SKU7', mrp: '12', batchCode: 'SKU7-B1', channel: 'GT' });
  });

  // The typed name fills the description just when the stored one is empty; otherwise the field is
  // absent and the simplified text is not overwritten.
  it('keeps the simplified description, and names a product that has none', () => {
    expect(generateFormObj(values(), record).product).not.toHaveProperty('skuDescription');
    const bare = { ...record, skuDescription: '' };
    expect(generateFormObj(values(), bare).product.skuDescription).toBe('Tea Gold');
  });

  it('sends a differing price, a zero too, in the price body only', () => {
    const same = generateFormObj(values(), record);
    expect(same.price).toBeUndefined();
    // Prices are compared as numbers, so 11.5 against 10 and 0 against 30 both count as changes.
    // The outer price still equals 100, which is why casePtr is missing from the expected body.
    const changed = generateFormObj(values({ each_price: '11.5', carton_price: '0' }), record);
    expect(changed.price).toEqual({
      id: '7',
      body: {
        skuCode: 'SKU7',
        mrp: '12',
        channel: 'GT',
        batchCode: 'SKU7-B1',
        packPtr: 11.5,
        otherUnitPtr: 0,
      },
    });
    expect(changed.product).not.toHaveProperty('packPtr');
    expect(changed.product).not.toHaveProperty('otherUnitPtr');
  });

  it('has no price body without a price record, and never saves the configurable inputs', () => {
    // An empty productMetaData gives no price record to compare with or to take an id from, so the
    // typed 11 is dropped.
    const noPrices = generateFormObj(values({ each_price: '11' }), { ...record, productMetaData: [] });
    expect(noPrices.price).toBeUndefined();
    const { product, price } = generateFormObj(values(), record);
    expect(price).toBeUndefined();
    // Searching the whole serialized product finds 99 or 250 under whatever field they might land
    // in. The stored description "Tea 250g" would match too, but it is not sent.
    expect(JSON.stringify(product)).not.toMatch(/99|250|pieceSize/);
  });

  it('sets the uploaded picture', () => {
    expect(generateFormObj(values(), record, 'http://x/v1/media/a').product.blobKey).toBe(
      'http://x/v1/media/a',
    );
    expect(generateFormObj(values(), record).product).not.toHaveProperty('blobKey');
  });
});

// A picture of 500 × 501 must behave exactly like none, since both sides have to equal 500. With a
// fitting picture, Save is enabled even while the description is empty and its message shows.
describe('the product table’s dialog', () => {
  const fits = { width: 500, height: 500 };
  it.each([
    [
      'no picture, a description',
      'Tea',
      undefined,
      { saveEnabled: true, pictureMessage: true, descriptionMessage: false },
    ],
    [
      'no picture, no description',
      '',
      undefined,
      { saveEnabled: false, pictureMessage: true, descriptionMessage: true },
    ],
    [
      '500 × 501, a description',
      'Tea',
      { width: 500, height: 501 },
      { saveEnabled: true, pictureMessage: true, descriptionMessage: false },
    ],
    [
      '500 × 500, no description',
      '',
      fits,
      { saveEnabled: true, pictureMessage: false, descriptionMessage: true },
    ],
    [
      '500 × 500, a description',
      'Tea',
      fits,
      { saveEnabled: true, pictureMessage: false, descriptionMessage: false },
    ],
  ])('%s', (_why, description, size, state) => expect(buttonState(description, size)).toEqual(state));

  // The test is for ".png" anywhere in the name and in lower case, so "p.png.jpg" passes and
  // "P.PNG" does not.
  it.each([
    ['p.png', true],
    ['P.PNG', false],
    ['p.png.jpg', true],
    ['p.jpg', false],
  ])('looks at %s: %s', (name, looked) => expect(isPngName(name)).toBe(looked));
});

describe('the list form', () => {
  // A chosen picture wins over a changed description. In the last row the stored value is
  // undefined, which alone is enough for a description save even though nothing was typed.
  it.each([
    ['a new description and a picture', 'New', 'Old', true, 'picture'],
    ['a new description only', 'New', 'Old', false, 'description'],
    ['a picture only', 'Old', 'Old', true, 'picture'],
    ['neither', 'Old', 'Old', false, 'none'],
    ['an empty description of a product that has none', '', undefined, false, 'description'],
  ])('%s', (_why, typed, stored, picture, save) => expect(listFormSave(typed, stored, picture)).toBe(save));

  // Two characters give an empty filter and three the full one. The exact text is compared, so the
  // mixed case of the joiners is fixed as well.
  it('searches name, category and code from three characters, the last joiner as the list sends it', () => {
    expect(productListFilter('te')).toBe('');
    expect(productListFilter('tea')).toBe('skuName[regex]:tea OR category[regex]:tea or skuCode[regex]:tea');
  });
});
