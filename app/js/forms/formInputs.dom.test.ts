/*
 * Runs the form helpers against small pieces of markup and checks what they leave in the DOM, the
 * cart state, `sessionStorage` and a fake store. Each test starts from reset globals and an empty
 * body, then its group's setup adds the markup, messages or cart line it needs. The order-line and
 * row-writer groups share one convention: the active input is `qty--B1`, and its cart line sits
 * under the key `B1`. Store fakes are put in the global registry before the call under test, and
 * their callbacks decide when a query or write finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../../service/markup';
import { getElementValue, setElementValue } from './elementValues';
import { bindInputGuards, blockSpecialChar, checkMandatory, matchRegex, serializeObject } from './formChecks';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { aggregate, calc, compare, getInputValue, incrementDecrement } from './orderLine';
import { saveInputData } from './rowWriter';
import { endSessionEpoch } from '../../core/sessionEpoch';

beforeEach(() => {
  // Storage is cleared along with the globals because `setElementValue` leaves a copy of every
  // value there, which a later test could otherwise read.
  resetGlobals();
  resetGlobalRegistry();
  sessionStorage.clear();
  document.body.innerHTML = '';
});
afterEach(() => {
  // Undoes the fixed clock of the row-writer group and the stubbed `alert`, even when an assertion
  // failed midway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('reading and writing element values', () => {
  // Two checkboxes are ticked, y and z, so the expected "y" shows that the first ticked one in
  // document order is returned.
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="rg" class="radiogroup"><input type="radio" value="a"><input type="radio" value="b" checked></div>
      <div id="cg" class="checkboxes"><input type="checkbox" value="x"><input type="checkbox" value="y" checked><input type="checkbox" value="z" checked></div>
      <select id="s"><option>one</option><option selected>two</option></select>
      <input id="i" value="typed">
      <label id="l">A&amp;B</label><table><tr><td id="td">cell</td></tr></table>
      <div id="d" data-code="C1"><p>first <b>p</b></p><p>second</p></div>
      <button id="btn">Go</button>
      <ul><li id="li"><div><h5>head</h5></div></li></ul>
      <span id="sp">A&amp;B <i>x</i></span>
      <div id="box"><input id="inner" value="in box"></div>`;
  });
  // Each row holds the reference, the action and the expected value. The div `d` appears twice:
  // with `data-code` named in the action its attribute is read, without it the text of its first
  // paragraph.
  const cases: [string, unknown, unknown][] = [
    ['rg', undefined, 'b'],
    ['cg', undefined, 'y'],
    ['s', undefined, 'two'],
    ['i', undefined, 'typed'],
    ['l', undefined, 'A&B'],
    ['td', undefined, 'cell'],
    ['d', { param: { id: 'data-code' } }, 'C1'],
    ['d', undefined, 'first p'],
    ['btn', undefined, 'Go'],
    ['li', undefined, 'head'],
    ['sp', undefined, 'A&B x'],
    ['box #inner', undefined, 'in box'],
    ['missing', undefined, undefined],
  ];
  it.each(cases)('getElementValue(%s)', (id, action, out) => {
    expect(getElementValue(id, action as never)).toBe(out);
  });

  it('setElementValue writes text, keeps app-built markup, and stores the value per tab', () => {
    // A plain string is assigned as text, so the tag is never parsed; the missing `img` element
    // proves it.
    setElementValue('sp', '<img src=x onerror=alert(1)>');
    expect(document.querySelector('#sp img')).toBeNull();
    expect(document.getElementById('sp')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // An object with `param` as the second argument replaces both id and value, which is why the
    // first argument may be null. The number 42 reads "42" in the field and also "42" as JSON in
    // storage.
    setElementValue(null, { param: { id: 'i', value: 42 } });
    expect((document.getElementById('i') as HTMLInputElement).value).toBe('42');
    expect(sessionStorage.getItem('i')).toBe('42');
    // The template's own `<b>` stays markup while the inserted `<x>` is escaped. A plain string
    // here would have been written as text, with the `<b>` escaped too.
    setElementValue('d', html`<b>${'<x>'}</b>`);
    expect(document.getElementById('d')!.innerHTML).toBe('<b>&lt;x&gt;</b>');
    setElementValue('td', 'A&B');
    expect(getElementValue('td')).toBe('A&B');
  });

  // c1 and c2 differ only in the tick, giving N and Y; c3 is unticked, yet its `data-value` is
  // stored.
  it('serializeObject by element kind', () => {
    document.body.innerHTML = `<input type="checkbox" id="c1"><input type="checkbox" id="c2" checked>
      <input type="checkbox" id="c3" data-value="opt"><textarea id="t">note</textarea><span id="x">label</span>`;
    const rec: Record<string, unknown> = {};
    for (const id of ['c1', 'c2', 'c3', 't', 'x']) serializeObject(document.getElementById(id)!, rec);
    expect(rec).toEqual({ c1: 'N', c2: 'Y', c3: 'opt', t: 'note', x: 'label' });
  });
});

describe('checks', () => {
  beforeEach(() => {
    globals.jsonRegistry.message = {
      required: 'Please enter',
      phonenumber: 'Digits only',
      password: 'Weak',
      url: 'Bad url',
    };
    // `f_Validate` sits inside `form` because `matchRegex` is called with that container and looks
    // for the message element only there. `checkMandatory` searches the whole document, so
    // `m_Validate` can stand outside.
    document.body.innerHTML = `<div id="form"><input id="f" data-lable="Mobile"><span id="f_Validate"></span></div>
      <select id="m" multiple><option value="a">a</option><option value="b">b</option></select><span id="m_Validate"></span>`;
  });
  const el = (id: string) => document.getElementById(id) as HTMLInputElement;

  it('checkMandatory writes the required message with the field label', () => {
    expect(checkMandatory(el('f'))).toBe(false);
    expect(el('f_Validate').textContent).toBe('Please enter Mobile');
    el('f').value = 'x';
    expect(checkMandatory(el('f'))).toBe(true);
    expect(el('f_Validate').textContent).toBe('');
    const m = document.getElementById('m') as HTMLSelectElement;
    expect(checkMandatory(m)).toBe(false);
    // With both options selected the value is "a,b"; the check before it failed because no option
    // was selected.
    m.options[0].selected = true;
    m.options[1].selected = true;
    expect(checkMandatory(m)).toBe(true);
  });

  // The empty phone number fails although its pattern admits zero digits, since `matchRegex`
  // refuses empty values first. "aB3#xyzabcd" has 11 characters against a limit of 10, and
  // "ab3#xy" lacks a capital.
  const patterns: [string, string, boolean][] = [
    ['phonenumber', '', false],
    ['phonenumber', '98765', true],
    ['indphonenumber', '9876543210', true],
    ['password', 'aB3#xy', true],
    ['password', 'aB3#xyzabcd', false],
    ['password', 'ab3#xy', false],
    ['url', 'see www.example.com today', true],
    ['email', 'a.b@shop.in', true],
    ['pincode', '41100', false],
    ['gstregno', '27ABCDE1234F1Z5', true],
    ['vatNo', 'AB12-34', false],
    ['vatNo', 'AB1234', true],
  ];
  it.each(patterns)('matchRegex %s %j', (type, value, ok) => {
    el('f').value = value;
    expect(matchRegex(el('f'), type, 'form')).toBe(ok);
    if (!ok && type === 'phonenumber') expect(el('f_Validate').textContent).toBe('Digits only');
  });

  it('min and max guards and the special-character filter', () => {
    // Binding before the markup is replaced works because the listener is on the document, so
    // inputs added later are covered.
    bindInputGuards();
    document.body.innerHTML = '<input id="q" type="number" max="100"><input id="r" type="number" min="1">';
    const fire = (id: string, v: string) => {
      el(id).value = v;
      el(id).dispatchEvent(new Event('input', { bubbles: true }));
      return el(id).value;
    };
    expect(fire('q', '150')).toBe('100');
    expect(fire('q', '99')).toBe('99');
    // An emptied input counts as 0, which is below the minimum of 1, so "1" is written back.
    expect(fire('r', '')).toBe('1');
    const key = (k: string) => blockSpecialChar(new KeyboardEvent('keypress', { key: k, cancelable: true }));
    expect(['a', 'Z', '7', '-', '_', 'Backspace'].map(key)).toEqual([true, true, true, true, true, true]);
    expect(['@', ' ', 'é'].map(key)).toEqual([false, false, false]);
  });
});

describe('order lines', () => {
  // Looks the line up again on each call, so assertions see the current object even if the state
  // was replaced in between.
  const line = () => (globals.SPA.state.cartState as Record<string, Record<string, unknown>>).B1;
  beforeEach(() => {
    globals.SPA.state.cartState = {
      B1: { batchCode: 'B1', skuCode: 'S1', price: 12.5, qty: 3, id: 99, extendedAttributes: {} },
    };
  });
  // The markup must be in place before the lookup. `activeInputId` receives the element itself,
  // not its id.
  function activate(markup: string) {
    document.body.innerHTML = markup;
    globals.SPA.root.activeInputId = document.getElementById('qty--B1');
  }

  it('calc without amount fields updates the cart line only, in decimal arithmetic', () => {
    activate('<div class="comp_row" id="list"><input id="qty--B1" value="3"></div>');
    calc(null, { param: { op1: 'qty', op2: 'price', operator: '*', result: 'amount' } });
    expect(line()).toMatchObject({ qty: 3, amount: '37.50' });
    // 1.005 is stored in binary as slightly less than that, so plain `toFixed(2)` would give
    // "1.00"; expecting "1.01" requires decimal arithmetic.
    line().price = 1.005;
    (document.getElementById('qty--B1') as HTMLInputElement).value = '1';
    calc(null, { param: { op1: 'qty', op2: 'price', operator: '*', result: 'amount' } });
    expect(line().amount).toBe('1.01');
    (document.getElementById('qty--B1') as HTMLInputElement).value = '0';
    calc(null, { param: { op1: 'qty', op2: 'price', operator: '*', result: 'amount' } });
    // A zero quantity gives the number 0, not the text "0.00".
    expect(line().amount).toBe(0);
  });

  it('calc with the fields on screen writes the result element; references are read crosswise', () => {
    activate(`<div class="comp_row" id="list"><input id="qty--B1" value="4"><input id="price--B1" value="2.499">
      <span id="amount--B1"></span><input id="caseQty--B1" value="2"><input id="rate--B1" value="7"></div>`);
    // 4 × 2.499 is 9.996, shown as "10.00".
    calc(null, { param: { op1: 'qty', op2: 'price', operator: '*', result: 'amount' } });
    expect(document.getElementById('amount--B1')!.textContent).toBe('10.00');
    // 2 × 2.499 is 4.998, shown as "5.00"; using the rate of 7 would have shown "14.00".
    calc(null, {
      param: {
        op1: 'qty',
        op2: 'price',
        operator: '*',
        result: 'amount',
        op1Reference: 'rate',
        op2Reference: 'caseQty',
      },
    });
    // operand 1 from op2Reference (2); operand 2 from op1Reference (7), then the shown price wins for the element branch
    expect(document.getElementById('amount--B1')!.textContent).toBe('5.00');
    // A price shown as cell text is read as the second operand too.
    activate(`<table class="comp_row" id="grid"><tr><td><input id="qty--B1" value="3"></td>
      <td id="price--B1"> 12.5 </td><td id="amount--B1"></td></tr></table>`);
    calc(null, { param: { op1: 'qty', op2: 'price', operator: '*', result: 'amount' } });
    expect(document.getElementById('amount--B1')!.textContent).toBe('37.50');
  });

  it('incrementDecrement, compare, aggregate and getInputValue', () => {
    activate(`<div class="comp_row" id="list"><input type="checkbox" id="qty--B1" data-object='{"a":1}'>
      <span id="count--B1">5</span><input id="price--B1" value="12.5"></div><input id="min" value="10"><input id="maxv" value="5">`);
    // The bare id `count` reaches `count--B1`, the field belonging to the active input's line.
    incrementDecrement(null, { param: { id: 'count' } });
    expect(document.getElementById('count--B1')!.textContent).toBe('6');
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    expect(compare(null, { param: { op1: 'min', op2: 'maxv' } })).toBe(false);
    expect(alert).toHaveBeenCalledWith('MAXV should be greater than or equal to MIN');
    // The price joins the JSON already held on the active input: `a` survives, and the text "12.5"
    // becomes a number.
    getInputValue(null, { param: { columns: ['price'] } });
    expect(JSON.parse(document.getElementById('qty--B1')!.getAttribute('data-object')!)).toEqual({
      a: 1,
      price: 12.5,
    });
    document.body.insertAdjacentHTML('beforeend', '<span id="totalOrderValue"></span>');
    // This fake answers before `queryData` returns, so the results can be checked straight after
    // the call.
    globalRegistry().replace('store', {
      queryData: (_q: unknown, _c: unknown, _cols: unknown, cb: unknown) =>
        (cb as (r: unknown) => void)(1234.5678),
    });
    const done = vi.fn();
    aggregate(null, { query: 'OrderTotAmt', id: 'totalOrderValue' }, done);
    // The total is cut, not rounded: 1234.5678 would round to 1234.57.
    expect(document.getElementById('totalOrderValue')!.textContent).toBe('1234.56');
    expect(done).toHaveBeenCalled();
  });

  it('aggregate writes nothing when the session ended while its query ran', () => {
    document.body.innerHTML = '<span id="totalOrderQty">3</span>';
    // Holds the query's callback so the test can end the session first and deliver the answer
    // afterwards. Answering at once would not exercise the late case.
    let answer: (r: unknown) => void = () => undefined;
    globalRegistry().replace('store', {
      queryData: (_q: unknown, _c: unknown, _cols: unknown, cb: unknown) => {
        answer = cb as (r: unknown) => void;
      },
    });
    aggregate(null, { query: 'OrderTotCount', id: 'totalOrderQty' });
    endSessionEpoch();
    answer(7);
    expect(document.getElementById('totalOrderQty')!.textContent).toBe('3');
    expect(sessionStorage.getItem('totalOrderQty')).toBeNull();
  });
});

describe('row writer', () => {
  // One entry per `insertOrUpdate` call, in order, so `written[1]` is the second save of a test.
  let written: { table: unknown; rows: Record<string, unknown>[] }[];
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 here, so 2 is March. The single-digit hour, minute and second show that
    // `time` is unpadded (9:5:7) while `date` is padded (05-03-2024).
    vi.setSystemTime(new Date(2024, 2, 5, 9, 5, 7));
    written = [];
    globalRegistry().replace('store', {
      insertOrUpdate: (table: unknown, rows: unknown, cb: unknown) => {
        written.push({ table, rows: rows as Record<string, unknown>[] });
        (cb as () => void)();
      },
      // The hook changes the row it is handed, and the first test expects that change in the
      // written row.
      checkCasePacOrder: (row: unknown) => {
        (row as Record<string, unknown>).type = 'secondary';
      },
    });
    globals.clientProps.CLIENT_NAME = 'Acme';
    globals.appContext.user = 'ravi';
    globals.appContext.userName = 'ravi.k';
    globals.currentPagePath = { featureId: 'order' };
    document.body.innerHTML =
      '<table><tr><td><input id="qty--B1" name="element" value="3"><select id="uom_1" name="element"><option selected>case</option></select></td></tr></table>';
    globals.SPA.root.activeInputId = document.getElementById('qty--B1');
    sessionStorage.setItem(
      'outletDetails',
      JSON.stringify({ outletCode: 'OUT7', outletName: 'Ravi Stores', immediateParent: 'DIST1' }),
    );
  });
  // Replaces the whole cart state, so fields from an earlier call in the same test don't linger.
  const line = (fields: Record<string, unknown>) => {
    globals.SPA.state.cartState = { B1: { batchCode: 'B1', price: '12.5', id: 9, ...fields } };
  };

  it('writes the cart line with the outlet fields, dates and the hook', () => {
    line({ qty: '3', amount: '37.50' });
    const done = vi.fn();
    saveInputData(
      null,
      { param: { dataType: 'input', table: 'ORDERDETAILS', afterSerialize: 'checkCasePacOrder' } },
      done,
    );
    const [{ table, rows }] = written;
    expect(table).toBe('ORDERDETAILS');
    // `refNo` joins the first two letters of "Acme" to the outlet code, giving "AcOUT7".
    // `userName` in the row comes from the context's `user`, not from its `userName`.
    expect(rows[0]).toMatchObject({
      batchCode: 'B1',
      qty: 3,
      price: 12.5,
      feature: 'order',
      outletCode: 'OUT7',
      supplier: 'DIST1',
      userName: 'ravi',
      refNo: 'AcOUT7',
      date: '05-03-2024',
      currMonth: '03',
      time: '9:5:7',
      status: 'pending',
      skuId: 'B1',
      type: 'secondary',
    });
    // The line's own id is dropped from the row but kept in the `object` JSON, which holds the
    // line's values as they were, with quantity and price still text.
    expect(rows[0]).not.toHaveProperty('id');
    expect(JSON.parse(rows[0].object as string)).toEqual({
      batchCode: 'B1',
      price: '12.5',
      id: 9,
      qty: '3',
      amount: '37.50',
    });
    expect(done).toHaveBeenCalled();
  });

  it('an empty quantity zeroes the line and still writes; a text "0" counts as typed', () => {
    // The hook name here matches nothing in the fake store, and the row must still be written.
    line({ qty: '', amount: '10', volume: 2 });
    saveInputData(null, { param: { dataType: 'input', table: 'SALES', afterSerialize: 'noSuchHook' } });
    expect(written[0].rows[0]).toMatchObject({ qty: 0, amount: 0, volume: 0 });
    // Text "0" is a typed quantity, so the amount of "10" is left alone, unlike with the empty
    // text above.
    line({ qty: '0', amount: '10' });
    saveInputData(null, { param: { dataType: 'input', table: 'SALES' } });
    expect(written[1].rows[0]).toMatchObject({ qty: 0, amount: '10' });
  });

  it('an own refNo is kept without outlet fields; without a client name the code stands alone', () => {
    line({ qty: 1, refNo: 'MINE' });
    saveInputData(null, { param: { dataType: 'input', table: 'ORDERDETAILS' } });
    expect(written[0].rows[0].refNo).toBe('MINE');
    expect(written[0].rows[0]).not.toHaveProperty('outletCode');
    globals.clientProps.CLIENT_NAME = '';
    line({ qty: 1 });
    saveInputData(null, { param: { dataType: 'input', table: 'ORDERDETAILS' } });
    expect(written[1].rows[0].refNo).toBe('OUT7');
    // With neither a client name nor outlet details, the reference falls back to the context's
    // `userName`. The same cart line is saved again, so this also shows that the earlier "OUT7"
    // was not kept on it.
    sessionStorage.removeItem('outletDetails');
    saveInputData(null, { param: { dataType: 'input', table: 'ORDERDETAILS' } });
    expect(written[2].rows[0].refNo).toBe('ravi.k');
  });

  it("a column write takes the fields of the input's table cell", () => {
    // The cart says 2 but the cell's input says 3, and the cell wins. Field names come from the
    // ids without their suffix: `qty--B1` gives `qty`, `uom_1` gives `uom`.
    line({ qty: 2 });
    saveInputData(null, { param: { dataType: 'column', table: 'ORDERDETAILS' } });
    expect(written[0].rows[0]).toMatchObject({ qty: 3, uom: 'case', value: 'case' });
  });
});
