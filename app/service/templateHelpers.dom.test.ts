import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../core/globals';
import { resetGlobalRegistry, globalRegistry } from '../core/globalRegistry';
import { templateEngine } from '../core/templateEngine';
import { helperNames, registerTemplateHelpers } from './helpers/templateHelpers';

/**
 * Compiles the source afresh on each call, so the result depends only on the data, the registered
 * helpers and the global state at that moment.
 */
const draw = (src: string, data: unknown = {}) => templateEngine().compile(src)(data);

// Runs once for all the tests, so the registered helpers have to outlive the resets done before
// each one.
beforeAll(() => registerTemplateHelpers());
// Tests switch on flags such as `editInTimeConstraint` and replace registry functions; without
// these resets the next test would start from them and not from the defaults it expects.
beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  document.body.innerHTML = '';
});
// Done in a hook so that the real clock returns even when an assertion fails halfway through a
// test with fake time.
afterEach(() => vi.useRealTimers());

describe('registration', () => {
  it('registers the 86 shared helpers once, under distinct names', () => {
    // The set drops repeated names, so adding or removing a distinct helper means changing the 86
    // as well.
    const names = helperNames();
    expect(new Set(names).size).toBe(86);
    for (const n of names) expect(templateEngine().helpers[n], n).toBeTypeOf('function');
  });
});

describe('ifCond truth and equality', () => {
  // Operands follow JavaScript's own coercion: '10' < '9' compares text and holds, 10 < '9'
  // compares numbers and does not. null counts as 0 in `<`, undefined as NaN. `%` is judged by its
  // remainder: 7 % 2 gives 1 (true), 8 % 2 gives 0 and 5 % 0 gives NaN (both false). An operator
  // that is not known, such as 'like', draws the else block.
  const cases: [unknown, string, unknown, boolean][] = [
    [0, '==', '0', true],
    [0, '===', '0', false],
    ['', '==', 0, true],
    [true, '==', 1, true],
    [null, '==', undefined, true],
    [null, '==', 0, false],
    ['10', '<', '9', true],
    [10, '<', '9', false],
    [null, '<', 1, true],
    [undefined, '<', 1, false],
    ['abc', '>=', 1, false],
    [7, '%', 2, true],
    [8, '%', 2, false],
    [5, '%', 0, false],
    [[], '&&', {}, true],
    ['0', '&&', 'false', true],
    [0, '||', '', false],
    [1, 'like', 1, false],
  ];
  it.each(cases)('%j %s %j -> %s', (a, op, b, main) => {
    expect(draw('{{#ifCond a op b}}Y{{else}}N{{/ifCond}}', { a, op, b })).toBe(main ? 'Y' : 'N');
  });

  // Handlebars passes its options record as the last argument, so a tag with too few arguments
  // puts that record where a value was expected. Taken as a value, it would make `exist` draw its
  // main block.
  it('an argument left out is absent, never the options record', () => {
    // b is missing: nothing equals only nothing.
    expect(draw('{{#ifCond a "=="}}Y{{else}}N{{/ifCond}}', { a: undefined })).toBe('Y');
    expect(draw('{{#ifCond a "=="}}Y{{else}}N{{/ifCond}}', { a: {} })).toBe('N');
    expect(draw('{{#exist}}Y{{else}}N{{/exist}}')).toBe('N');
    // Absent differs from null here: the table below expects `ifNum` to accept null, while no
    // argument at all is refused.
    expect(draw('{{#ifNum}}Y{{else}}N{{/ifNum}}')).toBe('N');
  });
});

describe('condition helpers', () => {
  // Matching differs by helper: `ifIn` is strict on a list (1 is not '1') but searches for a
  // substring in a text, while `arrIncludes` finds 2 in '["2",3]'. Zero differs too: `exist`
  // accepts it and `checkChild` does not. `ifLastIteration` looks at the row after the index: an
  // empty `value1` there, or no row at all, makes this the last, but a `value1` of 0 does not.
  const cases: [string, unknown, string][] = [
    ['{{#ifIn "b" list}}Y{{else}}N{{/ifIn}}', { list: ['a', 'b'] }, 'Y'],
    ['{{#ifIn 1 list}}Y{{else}}N{{/ifIn}}', { list: ['1'] }, 'N'],
    ['{{#ifIn "ell" list}}Y{{else}}N{{/ifIn}}', { list: 'hello' }, 'Y'],
    ['{{#ifKeyExist "a" r}}Y{{else}}N{{/ifKeyExist}}', { r: { a: 0 } }, 'Y'],
    ['{{#ifKeyExist "toString" r}}Y{{else}}N{{/ifKeyExist}}', { r: {} }, 'N'],
    ['{{#ifImg a}}Y{{else}}N{{/ifImg}}', { a: 'x.JPG' }, 'N'],
    ['{{#ifImg a}}Y{{else}}N{{/ifImg}}', { a: 'x.jpeg' }, 'Y'],
    ['{{#ifNum a}}Y{{else}}N{{/ifNum}}', { a: ' 0x1F ' }, 'Y'],
    ['{{#ifNum a}}Y{{else}}N{{/ifNum}}', { a: '  ' }, 'Y'],
    ['{{#ifNum a}}Y{{else}}N{{/ifNum}}', { a: null }, 'Y'],
    ['{{#ifNum a}}Y{{else}}N{{/ifNum}}', { a: '1e3x' }, 'N'],
    ['{{#exist a}}Y{{else}}N{{/exist}}', { a: 0 }, 'Y'],
    ['{{#exist a}}Y{{else}}N{{/exist}}', { a: '' }, 'N'],
    ['{{#checkChild r "a" "b"}}Y{{else}}N{{/checkChild}}', { r: { a: { b: 'x' } } }, 'Y'],
    ['{{#checkChild r "a" "b"}}Y{{else}}N{{/checkChild}}', { r: { a: { b: 0 } } }, 'N'],
    ['{{#arrIncludes 2 t}}Y{{else}}N{{/arrIncludes}}', { t: '["2",3]' }, 'Y'],
    ['{{#arrIncludes 2 t}}Y{{else}}N{{/arrIncludes}}', { t: 'not json' }, 'N'],
    ['{{#isDataPresent l}}Y{{else}}N{{/isDataPresent}}', { l: [{ value1: 0 }, { value1: 'x' }] }, 'Y'],
    ['{{#ifLastIteration 0 l}}Y{{else}}N{{/ifLastIteration}}', { l: [{}, { value1: '' }] }, 'Y'],
    ['{{#ifLastIteration 0 l}}Y{{else}}N{{/ifLastIteration}}', { l: [{}, { value1: 0 }] }, 'N'],
    ['{{#ifLastIteration 5 l}}Y{{else}}N{{/ifLastIteration}}', { l: [{ value1: 1 }] }, 'Y'],
  ];
  it.each(cases)('%s', (src, data, out) => expect(draw(src, data)).toBe(out));

  it('an order more than an hour away in either direction has expired its cancellation time', () => {
    vi.useFakeTimers();
    // Months count from 0, so this is noon on 5 March in local time. 11:30:00 is half an hour away
    // and still open; 10:59:59 and 13:00:01 are each one second beyond the hour.
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
    const t = (v: string) =>
      draw('{{#isOrderCancellationTimeExpired v}}Y{{else}}N{{/isOrderCancellationTimeExpired}}', { v });
    expect(t('2024-03-05 11:30:00')).toBe('N');
    expect(t('2024-03-05 10:59:59')).toBe('Y');
    expect(t('2024-03-05 13:00:01')).toBe('Y');
    // A text that is no date counts as not expired.
    expect(t('no date')).toBe('N');
  });

  it('order editing is refused only when the time constraint is on and the window check says no', () => {
    const t = () =>
      draw('{{#handleOrderEditing "2024-03-05 10:00:00"}}edit{{else}}locked{{/handleOrderEditing}}');
    expect(t()).toBe('edit');
    globals.appContext.editInTimeConstraint = true;
    // Replaces the registered function the helper asks, so the window check's answer is fixed
    // without real orders or designations.
    globalRegistry().replace('orders', { compareTimeAndDesignation: () => false });
    expect(t()).toBe('locked');
    globalRegistry().replace('orders', { compareTimeAndDesignation: () => true });
    expect(t()).toBe('edit');
  });

  it('redirectOrderVisit follows the intent and the order-taking switches', () => {
    const row = { templateAttributes: { intent: 'yes' } };
    const t = () => draw('{{#redirectOrderVisit row}}Y{{else}}N{{/redirectOrderVisit}}', { row });
    expect(t()).toBe('Y');
    // The switches are the text 'true', not booleans.
    Object.assign(globals.appContext, { orderTaking: 'true', remoteOrder: 'true' });
    expect(t()).toBe('N');
  });
});

describe('loops', () => {
  it('for steps from..to and refuses a step that never advances', () => {
    // The upper bound is exclusive: 1, 3 and 5 are drawn and 7 is not.
    expect(draw('{{#for 1 7 2}}{{this}},{{/for}}')).toBe('1,3,5,');
    expect(draw('{{#for 1 7 0}}x{{/for}}')).toBe('');
    expect(draw('{{#for 1 7 -1}}x{{/for}}')).toBe('');
  });

  it('data changes rows in place, keeps an existing object and fills false fields from config', () => {
    // Set only to show that it stays out: the template asks for both the token and the login id,
    // and the expected text holds just 'u1'.
    globals.appContext.token = 'secret';
    globals.appContext.loginId = 'u1';
    const rows: Record<string, unknown>[] = [
      { a: 1, object: 'kept', qty: 0 },
      { a: 2, qty: 5 },
    ];
    const out = draw(
      '{{#data d}}[{{indexNum}}/{{dataLength}} {{qty}} {{appContext.loginId}}{{appContext.token}} {{nextObj.a}}]{{/data}}',
      {
        d: { data: rows, config: { qty: 9 } },
      },
    );
    // The first row's qty of 0 counts as false and takes 9 from the config, while the second keeps
    // its 5. `indexNum` counts from 1, and the last row has no `nextObj`, so its place is empty.
    expect(out).toBe('[1/2 9 u1 2][2/2 5 u1 ]');
    expect(rows[0].object).toBe('kept');
    // The JSON text holds the row's own fields only, without `index` and the others the helper
    // adds to the same object.
    expect(JSON.parse(rows[1].object as string)).toEqual({ a: 2, qty: 5 });
    expect(rows[1].index).toBe(1);
    expect('action' in rows[0]).toBe(false);
  });

  it('stringify recomputes object; stringarraytoarray parses its list', () => {
    const list = [{ a: 1, object: 'old' }];
    // Unlike `data`, which keeps an existing `object`, this replaces 'old', and the new text does
    // not contain the `object` field itself. The quotes appear as entities because double braces
    // escape.
    expect(draw('{{#stringify l}}{{object}}{{/stringify}}', { l: list })).toBe('{&quot;a&quot;:1}');
    expect(draw('{{#stringarraytoarray t}}<{{this}}>{{/stringarraytoarray}}', { t: '["x","y"]' })).toBe(
      '<x><y>',
    );
  });

  it('iterate_upto rewrites the record id on every pass', () => {
    const rec = { id: 'qty_7' };
    expect(draw('{{#iterate_upto r 3}}{{obj.id}} {{/iterate_upto}}', { r: rec })).toBe('qty_0 qty_1 qty_2 ');
    // The caller's record is changed, not a copy, so it is left with the id of the last pass.
    expect(rec.id).toBe('qty_2');
    // Without an id the first pass gets the bare 'tempInput', and numbering starts with the
    // second.
    expect(draw('{{#iterate_upto r 3}}{{obj.id}} {{/iterate_upto}}', { r: { name: 'x' } })).toBe(
      'tempInput tempInput_1 tempInput_2 ',
    );
    expect(draw('{{#iterate_upto r 0}}x{{else}}none{{/iterate_upto}}', { r: { id: 'a' } })).toBe('none');
    // An empty record draws neither block, whereas a count of 0 draws the else block.
    expect(draw('{{#iterate_upto r 2}}x{{else}}none{{/iterate_upto}}', { r: {} })).toBe('');
  });

  it('sortOutlets sorts by distance, stably, and moves nothing without a position', () => {
    // Builds new rows for each draw, so the second starts from the original order whatever the
    // first did to its list.
    const rows = () => [
      { n: 'far', value4: 3, value5: 0 },
      { n: 'none' },
      { n: 'near', value4: 1, value5: 0 },
      { n: 'near2', value4: 1, value5: 0 },
    ];
    const src = '{{#sortOutlets l}}{{#each data}}{{n}} {{/each}}{{/sortOutlets}}';
    expect(draw(src, { l: rows() })).toBe('far none near near2 ');
    globalRegistry().replace('outlets', {
      findDistance: (p: unknown) => {
        const { latitude } = p as { latitude?: number };
        return latitude === undefined ? null : latitude.toFixed(2);
      },
    });
    expect(draw(src, { l: rows() })).toBe('near near2 far none ');
  });
});

describe('partials and configuration templates', () => {
  // Runs after the outer hook has emptied the body. The template prints its fields between bars,
  // so each expected text shows which were set, and 'SPA' appears only when the data has `meta`.
  beforeEach(() => {
    document.body.innerHTML = `<div id="template-container" hidden>
      <script type="text/x-handlebars-template" id="p">{{parentId}}|{{param}}|{{x}}|{{objstr}}|{{#if meta}}SPA{{/if}}</script>
    </div>`;
  });

  it('render builds its data by how the tag is written', () => {
    expect(draw('{{{render "p"}}}')).toBe('||||SPA');
    expect(draw('{{{render "p" "par" x=1}}}')).toBe('par||1||');
    expect(draw('{{{render "p" "par" "" "pp"}}}')).toBe('par|pp|||SPA');
    expect(globals.SPA).toMatchObject({ parentId: 'par', param: 'pp' });
    // A JSON text is parsed for its fields and also handed over whole as `objstr`.
    expect(draw('{{{render "p" "" t}}}', { t: '{"x":"a"}' })).toBe('||a|{&quot;x&quot;:&quot;a&quot;}|');
    const rec: Record<string, unknown> = { data: [], x: 'r' };
    draw('{{{render "p" "" rec}}}', { rec });
    // A record passed as an object is used directly, so the added `featureConfig` shows up on the
    // caller's own object.
    expect(rec.featureConfig).toEqual({});
    expect(draw('{{{render "p" "" 5}}}')).toBe('||||');
  });

  it('render compiles once per id; drawHtmlTemplate recompiles every call', () => {
    draw('{{{render "p"}}}');
    document.getElementById('p')!.innerHTML = 'changed {{obj}}';
    // The new script content is ignored because the compiled form is kept by id; a template whose
    // text changes at run time needs `drawHtmlTemplate`.
    expect(draw('{{{render "p"}}}')).toBe('||||SPA');
    expect(draw('{{{drawHtmlTemplate "p" 1}}}')).toBe('changed 1');
    document.getElementById('p')!.innerHTML = 'again {{obj}}';
    expect(draw('{{{drawHtmlTemplate "p" 2}}}')).toBe('again 2');
  });

  it('injected configuration templates are drawn with escaping and no prototype access', () => {
    globals.jsonRegistry.element = [{ id: 'm1', template: '<b>{{title}}</b>{{constructor.name}}' }];
    const out = draw('{{#injectCarouselTemplate v}}ignored{{/injectCarouselTemplate}}', {
      v: { mediaName: 'm1', title: '<img src=x onerror=alert(1)>' },
    });
    // The registered template replaces the block's own content; the title comes out as text and
    // `constructor.name` as nothing.
    expect(out).toBe('<b>&lt;img src&#x3D;x onerror&#x3D;alert(1)&gt;</b>');
    expect(draw('{{#injectZorvaneBanner v}}x{{/injectZorvaneBanner}}', { v: { mediaName: 'none' } })).toBe(
      '',
    );
  });

  it('selectionTag hands its options to the field template and resets them afterwards', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<script type="text/x-handlebars-template" id="sel">{{tagId}}:{{#each state.selectionData}}{{this}}{{/each}}:{{specs.max}}</script>',
    );
    expect(
      draw('{{{selectionTag "s1" "L" opts "v" "sel" "feat" \'{"max":3}\'}}}', { opts: ['a', 'b'] }),
    ).toBe('s1:ab:3');
    // The options travel through shared state, so without this reset the next tag using the same
    // field template would list them again, which the `InputTag` line below checks.
    expect(globals.SPA.state.selectionData).toEqual([]);
    expect(draw('{{{InputTag "i1" "L" "v" "sel" "" "feat"}}}')).toBe('i1::');
  });
});

describe('markup builders escape what they embed', () => {
  it('splitCheck puts four cells in the first row and the rest in the second', () => {
    document.body.innerHTML = draw('{{{splitCheck t}}}', { t: 'Mon,Tue,Wed,Thu,Fri,Sat,Sun' });
    const rows = document.querySelectorAll('tr');
    expect([...rows].map((r) => r.querySelectorAll('input.visitDay').length)).toEqual([4, 3]);
    expect(document.getElementById('checkBox--Sun')).not.toBeNull();
  });

  it('appendFeedbackOption numbers counted options and skips those without a type', () => {
    const opts = [
      { type: 'checkbox', value: 'A', answer: 'y' },
      { value: 'skip' },
      { type: 'checkbox', value: 'B' },
      { type: 'text', answer: 'hi' },
    ];
    document.body.innerHTML = draw('{{{appendFeedbackOption o "q1" true}}}', { o: opts });
    const ids = [...document.querySelectorAll('input')].map((i) => i.id);
    // The option without a type takes no number, so the text option is 2 although it stands fourth
    // in the list.
    expect(ids).toEqual(['posCategory_q1_0', 'posCategory_q1_1', 'posCategory_q1_2']);
    expect((document.getElementById('posCategory_q1_0') as HTMLInputElement).checked).toBe(true);
    expect((document.getElementById('posCategory_q1_2') as HTMLInputElement).value).toBe('hi');
    expect((document.getElementById('posCategory_q1_2') as HTMLInputElement).disabled).toBe(true);
  });

  // Left unescaped, the leading quote and bracket would close an attribute and its tag, and the
  // image would become a real element.
  const hostile = '"><img src=x onerror=alert(1)>';
  const cases: [string, Record<string, unknown>][] = [
    ['{{{appendFeedbackOption o "q"}}}', { o: [{ type: 'other', value: hostile, answer: hostile }] }],
    ['{{{splitCheck t}}}', { t: hostile }],
    ['{{{splitString t "P" ","}}}', { t: hostile }],
    ['{{{fileappend t}}}', { t: JSON.stringify({ image: hostile }) }],
    ['{{{trimString t 0}}}', { t: hostile }],
    ['{{{imgsrc t}}}', { t: hostile }],
    ['{{{roundcompactdisplay t}}}', { t: hostile }],
    ['{{{numbercompactdisplay t}}}', { t: hostile }],
    ['{{fixSpace t}}', { t: hostile }],
  ];
  it.each(cases)('%s builds no element from outside text', (src, data) => {
    const host = document.createElement('div');
    host.innerHTML = draw(src, data);
    // `fileappend` draws an image of its own, so that class is exempt. Parsing the result matters
    // because correctly escaped text still contains the word onerror.
    expect(host.querySelector('img:not(.fileappend)')).toBeNull();
    expect(host.querySelector('[onerror]')).toBeNull();
  });

  it('splitID strips the unsafe characters from the id', () => {
    expect(draw('{{{splitID t}}}', { t: 'A & B/(C).d' })).toBe(
      '<h6 id="custValue_ABCd" val-attr="ABCd" readonly></h6>',
    );
  });
});
