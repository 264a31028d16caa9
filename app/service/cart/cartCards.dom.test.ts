// Cart lines onto the cards of a page: every copy of a line's card, in the page and in the detail cards.
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { fillCartCards, populateCartItems } from './cartService';

/**
 * The stepper has to follow the ADD button directly, because `setSteppersShown` hides whatever
 * element stands right before it. The key sits in ids and classes alike, joined by `--` or `_`,
 * which is what the card index collects.
 */
const card = (key: string) => `
  <div class='productCard'>
    <span id='PTRPrice--${key}' class='PTRPrice--${key}'></span>
    <span class='mrpspan--${key}'>MRP <span id='mrp_id--${key}'></span></span>
    <span id='case_${key}' class='PacCfcSwitch'></span><span id='pack_${key}' class='PacCfcSwitch'></span>
    <button class='changeQuantity addToCart'>ADD</button>
    <div class='onAdd--${key}' hidden><input id='qty--${key}' class='setOrderQuantity qty--${key}' /></div>
  </div>`;

beforeEach(() => {
  globals.appContext.addDefaultSuggestedQty = 'false';
  // B1 is drawn twice, so its ids occur twice as well; `getElementById` answers with the page's
  // copy, and the detail card's copy is reached only through a class or an attribute selector.
  document.body.innerHTML = `${card('B1')}${card('B2')}<div class='regularSkuDetailCardDiv'>${card('B1')}</div>`;
});

describe('filling the cards from the cart', () => {
  it('fills every copy of a line, shows its stepper, and a line without a unit is a case line', () => {
    fillCartCards([{ batchCode: 'B1', qty: 3, casePtr: 240.456, caseMrp: 300, packPtr: 10 }]);
    const inputs = [...document.querySelectorAll<HTMLInputElement>('.qty--B1')];
    expect(inputs.map((i) => i.value)).toEqual(['3', '3']);
    // The entry is kept on the input as JSON text with apostrophes written as `@@`, so they are
    // put back before parsing. The row passed in had no `qtyUnit`; the entry must carry `case` all
    // the same.
    expect(inputs.every((i) => JSON.parse(i.dataset.object!.replace(/@@/g, "'")).qtyUnit === 'case')).toBe(
      true,
    );
    for (const stepper of document.querySelectorAll<HTMLElement>('.onAdd--B1'))
      expect(stepper.hidden).toBe(false);
    expect(document.querySelector<HTMLElement>('.onAdd--B2')!.hidden).toBe(true);
    // The price is cut after two decimals, not rounded: 240.456 shows as 240.45, where rounding
    // would give 240.46.
    expect([...document.querySelectorAll('.PTRPrice--B1')].map((e) => e.textContent)).toEqual([
      '240.45',
      '240.45',
    ]);
    expect(
      [...document.querySelectorAll('[id="case_B1"]')].every((b) => b.classList.contains('badge-info')),
    ).toBe(true);
    // the detail card hides the printed-price line of a case line; the page's card keeps it
    const spans = [...document.querySelectorAll<HTMLElement>('.mrpspan--B1')];
    // In document order the page's card comes first and the detail card second.
    expect(spans.map((s) => s.hidden)).toEqual([false, true]);
  });

  it('a piece line shows the piece price and marks the piece badge', () => {
    fillCartCards([{ batchCode: 'B2', qty: 1, qtyUnit: 'piece', packPtr: 12.5, casePtr: 100 }]);
    // The price follows the line's unit: `packPtr` 12.5 for a piece, although a `casePtr` of 100
    // is there too.
    expect(document.getElementById('PTRPrice--B2')!.textContent).toBe('12.5');
    expect(document.getElementById('pack_B2')!.classList.contains('badge-info')).toBe(true);
    expect(document.getElementById('case_B2')!.classList.contains('badge-info')).toBe(false);
  });

  // the cards found once are kept between fills; a page drawn anew, even in the same turn, is found again
  it.each([
    ['a page drawn anew', 'B1', () => (document.body.innerHTML = card('B1'))],
    [
      'an input that gets its key later',
      'B3',
      () => document.getElementById('qty--B2')!.setAttribute('id', 'qty--B3'),
    ],
  ])('fills %s right after an earlier fill', (_case, key, change) => {
    // This fill builds the index. The change and the second fill run in the same turn, before the
    // observer's callback can, so only `takeRecords` in `cardIndexOf` can tell that the index is
    // out of date.
    fillCartCards([{ batchCode: 'B1', qty: 1 }]);
    change();
    fillCartCards([{ batchCode: key, qty: 7 }]);
    expect(document.querySelector<HTMLInputElement>(`#qty--${key}`)!.value).toBe('7');
  });
});

describe('filling the cards while the user types', () => {
  it('leaves a line typed into while the stored lines were read as typed; the others take the stored figure', async () => {
    resetGlobalRegistry();
    let answer: (rows: unknown) => void = () => undefined;
    globalRegistry().install('store', {
      queryData: (name: unknown, _f: unknown, _p: unknown, done: (rows: unknown) => void) => {
        if (name === 'cartData') answer = done;
        else done([]);
      },
    });
    // Not awaited: the read has to be left open while the input changes. The store must already
    // have been asked when this call returns, since until then `answer` does nothing and the fill
    // would never end.
    const filled = populateCartItems('cartData');
    // typed after the read began: newer than the row it reads
    (document.getElementById('qty--B1') as HTMLInputElement).value = '7';
    answer([
      { batchCode: 'B1', qty: 1 },
      { batchCode: 'B2', qty: 4 },
    ]);
    await filled;
    const values = [...document.querySelectorAll<HTMLInputElement>('input')].map((i) => [i.id, i.value]);
    // The last entry is B1's copy in the detail card. It stays empty because the whole line is
    // passed over, not just the input typed into.
    expect(values).toEqual([
      ['qty--B1', '7'],
      ['qty--B2', '4'],
      ['qty--B1', ''],
    ]);
  });
  it('leaves the line of the input the user is on as typed, though its key-up has not come yet', async () => {
    resetGlobalRegistry();
    globalRegistry().install('store', {
      queryData: (_n: unknown, _f: unknown, _p: unknown, done: (rows: unknown) => void) =>
        done([
          { batchCode: 'B1', qty: 1 },
          { batchCode: 'B2', qty: 4 },
        ]),
    });
    const input = document.getElementById('qty--B1') as HTMLInputElement;
    // Focus is the only sign of typing here, as setting `value` from code fires no key or input
    // event.
    input.focus();
    // typed before the read began, so the read's snapshot holds it already
    input.value = '9';
    await populateCartItems('cartData');
    expect(input.value).toBe('9');
    expect((document.getElementById('qty--B2') as HTMLInputElement).value).toBe('4');
  });
});
