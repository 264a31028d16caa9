// The chat's cards drawn with the shared chat page over a signed-in page, and their controls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { isShown } from '../../core/dom';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { drawChat } from './chatDrawing';
import { useAnswerTableWidget, type AnswerTableOptions } from './answerTable';
import {
  frameableAddress,
  onChangePjpOutletToggle,
  openLinkDetail,
  toggleTable,
  transformOutletData,
} from './answerControls';
import { getLinkDetalls } from './linkDetails';
import { headerOutletName } from './visitFollowUp';

const kit = screenTest('zorvane', { page: 'file', quietPopups: true });
/**
 * Holds the options of each data table made during a test, so its length tells how many there
 * were.
 */
let tables: AnswerTableOptions[];

beforeEach(() => {
  tables = [];
  // This widget records its options and draws nothing. The handle it returns has a `destroy`, as
  // the caller may want to take the table down later.
  useAnswerTableWidget({
    make: (_holder, options) => {
      tables.push(options);
      return Promise.resolve({ destroy: () => undefined });
    },
  });
  const host = document.createElement('div');
  host.id = 'chatTest';
  // The new host is not in the document yet, so the lookup finds the one left by the previous
  // test. Without the removal two elements would share the id and `host()` would return the older.
  document.getElementById('chatTest')?.remove();
  document.body.append(host);
  // "test_answer" is none of the intents that `cardBehaviours` lists for showing the switch. The
  // feature is set back here because the tab test changes it to "zorvaneBot".
  globals.SPA.state.askQueryIntentId = 'test_answer';
  globals.SPA.root.currFeature = 'zorvane';
});
afterEach(() => useAnswerTableWidget(undefined));

const host = () => document.getElementById('chatTest') as HTMLElement;
/**
 * Draws the given cards as one message. The defaults come first and the card is spread over them,
 * so a test states just the members it cares about. As `queryName` is "q", attributes placed under
 * `q` become the card's block.
 */
async function drawCards(...cards: Record<string, unknown>[]): Promise<HTMLElement> {
  globals.SPA.state.faqMessage = cards.map((card, i) => ({
    id: `${i}_comp`,
    queryName: 'q',
    templateAttributes: {},
    labels: [],
    descriptions: [],
    ...card,
  }));
  await drawChat('bot', 'chatTest');
  return host();
}
const cardsOf = (el: Element) => [...el.querySelectorAll<HTMLElement>('.chatCard')];
const tableRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ cells: [{ text: `OUT${i}`, color: '' }], color: '' }));

describe('drawing a message', () => {
  // The limit lies between 10 and 11 rows: ten stay a plain table and eleven become a data table.
  // A missing `tableSort` counts as sortable, and the text "false" turns sorting off.
  it.each([
    [10, undefined, 0, undefined],
    [11, undefined, 1, true],
    [11, 'false', 1, false],
  ])('a table of %i rows (tableSort %s) makes %i data tables', async (rows, tableSort, made, sortable) => {
    const el = await drawCards({
      template: 'table',
      templateAttributes: { q: tableSort ? { tableSort } : {} },
      columns: ['Outlet'],
      rows: tableRows(rows),
      data: [],
    });
    expect(tables).toHaveLength(made);
    // With no data table made there is no first entry, so the ten-row case compares undefined with
    // undefined.
    expect(tables[0]?.sortable).toBe(sortable);
    expect(el.querySelectorAll('table.answerTable')).toHaveLength(made === 0 ? 1 : 0);
  });

  it('hides a picture card without texts and the card before it; styles last words as text', async () => {
    // The `card27` entry has a `value2` but no `value1`. That makes the card hide itself together
    // with the element drawn before it, here the `card6` list.
    const el = await drawCards(
      { template: 'card6', data: [{ name: 'Orders <b>placed</b> today', value1: 3 }, { name: 'Visits' }] },
      { template: 'card27', data: [{ value2: 'x.png' }] },
    );
    const [list, pictures] = cardsOf(el);
    expect([isShown(list), isShown(pictures)]).toEqual([false, false]);
    // The name is split at blanks into "Orders", "<b>placed</b>" and "today". The first two go
    // into the span with a trailing blank, and the last goes into the bold element.
    const [styled, single] = [...list.querySelectorAll('.lastWord')];
    // the server's text stays text: its own markup characters are no elements
    expect(styled.querySelector('span')?.textContent).toBe('Orders <b>placed</b> ');
    expect([...styled.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['today']);
    // A single word has no lead to set apart, so its element keeps plain text and gains no
    // children.
    expect(single.children).toHaveLength(0);
  });

  it('opens the first tab of a tab card, unless the free-text chat is on view', async () => {
    const card = {
      template: 'card2',
      data: [
        { name: 'Orders', value1: 2 },
        { name: 'Visits', value1: 5 },
      ],
    };
    let el = await drawCards(card);
    expect(el.querySelector('a.active')?.textContent).toContain('Orders');
    // The entries have no `tabName`, so the pane's key falls back to the entry's index, 0.
    expect(el.querySelector('.answerPane.active')?.id).toBe('actionTabs-0');
    globals.SPA.root.currFeature = 'zorvaneBot';
    el = await drawCards(card);
    // For this feature the card's behaviour returns before a tab is chosen, so no link becomes
    // active.
    expect(el.querySelector('a.active')).toBeNull();
  });

  it('hands the rings of each entry to the ring routine by ids of its own', async () => {
    const rings: unknown[] = [];
    // The peer gets one list for the whole card, two rings per entry, so the first recorded call
    // holds all four.
    const restore = kit.stub('loadCircularPie', (list: unknown) => void rings.push(list));
    await drawCards({
      template: 'card20',
      templateAttributes: { q: { label3: { EN: 'Month' }, label4: { EN: 'Target' } } },
      data: [{ value5: 42.456 }, { value5: 'x' }],
    });
    restore();
    const [list] = rings as { id: string; value1: unknown; label: string }[][];
    // The `label3` ring has a fixed value of 50. The `label4` ring shows `value5` with two
    // decimals, so 42.456 becomes "42.46", and "x", which is no number, becomes "0.00".
    expect(list.map((r) => [r.value1, r.label])).toEqual([
      [50, 'Month'],
      ['42.46', 'Target'],
      [50, 'Month'],
      ['0.00', 'Target'],
    ]);
    // Ring ids are built from the card's id, the entry's index and the label, so two entries with
    // the same captions still find separate places in the page.
    for (const ring of list) expect(document.getElementById(`${ring.id}_target_chart`)).not.toBeNull();
  });

  it('keeps an outlet name of 32 characters whole and cuts one of 33', () => {
    expect(headerOutletName('a'.repeat(32))).toBe('a'.repeat(32));
    // A name that is too long keeps its first 28 characters and gains three dots, 31 in all.
    expect(headerOutletName('a'.repeat(33))).toBe(`${'a'.repeat(28)}...`);
  });
});

describe('the answer controls', () => {
  it('keeps one table of the accordion open: A, B, B, A', async () => {
    // The icon's id is the last argument of `toggleTable` plus "--icon", and the rows go into the
    // element named by the second argument.
    host().innerHTML = ['A', 'B']
      .map((k) => `<i id="toggleTable${k}--icon" class="fa fa-angle-down"></i><div id="${k}_rows"></div>`)
      .join('');
    const icon = (k: string) => document.getElementById(`toggleTable${k}--icon`)!.className;
    const filled = (k: string) => document.getElementById(`${k}_rows`)!.childElementCount > 0;
    await toggleTable('sales_summary', 'A_rows', undefined, 'toggleTableA');
    expect([icon('A'), filled('A')]).toEqual(['fa fa-angle-up', true]);
    // Opening B also has to close A, which means turning its arrow down and emptying its rows.
    await toggleTable('sales_summary', 'B_rows', undefined, 'toggleTableB');
    expect([icon('A'), filled('A'), icon('B'), filled('B')]).toEqual([
      'fa fa-angle-down',
      false,
      'fa fa-angle-up',
      true,
    ]);
    // Toggling B a second time closes it, yet `activeTableId` still names it. The next step checks
    // that opening A then leaves B's arrow down instead of flipping it up again.
    await toggleTable('sales_summary', 'B_rows', undefined, 'toggleTableB');
    expect([icon('B'), filled('B'), globals.SPA.state.activeTableId]).toEqual([
      'fa fa-angle-down',
      false,
      'B_rows',
    ]);
    await toggleTable('sales_summary', 'A_rows', undefined, 'toggleTableA');
    expect([icon('A'), filled('A'), icon('B')]).toEqual(['fa fa-angle-up', true, 'fa fa-angle-down']);
  });

  // An empty date and a missing one differ: the first shows "NA", while the second leaves `value6`
  // undefined, which `cardPreparation` reads as an entry without a last order.
  it.each([
    ['an empty last order', { outletCode: 'O1', outletName: 'One', lastOrderDate: '' }, 'NA'],
    ['no last order field', { outletCode: 'O1', outletName: 'One' }, undefined],
    ['a last order', { outletCode: 'O1', outletName: 'One', lastOrderDate: '01-02-2026' }, '01-02-2026'],
  ])('shows %s as %s', (_, outlet, shown) => expect(transformOutletData([outlet])[0]?.value6).toBe(shown));

  it('draws the all-outlets card from the local outlets: without any, the search bar alone', async () => {
    const box = host();
    // The host takes the chat box's id for this test, because the toggle draws there and not into
    // a container it is given.
    box.id = 'ChatBox_elem_row';
    const asked: unknown[] = [];
    // The query's name is the first argument and its callback the last. Calling back with
    // undefined plays a device that holds no outlets.
    const restore = kit.stub('queryData', (...args: unknown[]) => {
      asked.push(args[0]);
      (args.at(-1) as (rows: unknown) => void)(undefined);
    });
    try {
      await onChangePjpOutletToggle('true');
      await vi.waitFor(() => expect(box.querySelector('#card2-searchOutlet')).not.toBeNull());
    } finally {
      // Put back even when a check above fails; otherwise the next test would not find this host
      // by its id and would leave it in the page.
      restore();
      box.id = 'chatTest';
    }
    expect(asked).toContain('fetchActivityOutlet');
    expect(box.textContent).toContain('Here are all the outlets you serve.');
    expect(box.querySelectorAll('.outletCard')).toHaveLength(0);
  });

  it('opens the survey for the outlet chosen, an SKU-level button for its own, and none without one', async () => {
    const opened: unknown[] = [];
    const restore = kit.stub('openFeature', (id: unknown) => void opened.push(id));
    // The outlets arrive encoded twice, as a JSON list whose items are JSON texts themselves. The
    // second entry below carries its outlet's code and name directly in `value3` and `value4`.
    const outlets = JSON.stringify([
      JSON.stringify({ outletCode: 'O1', outletName: '<b>One</b>' }),
      JSON.stringify({ outletCode: 'O2', outletName: 'Two' }),
    ]);
    const el = await drawCards({
      template: 'feedbackcard',
      data: [
        { name: 'Shelf', value2: 'shelfSurvey', value3: outlets },
        { name: 'Sku', value2: 'skuSurvey', value3: 'O9', value4: 'Nine', feedback: 'sku-level' },
      ],
    });
    const select = el.querySelector('select') as HTMLSelectElement;
    // Option 0 is the prompt, so the first outlet is option 1. Its name shows the angle brackets
    // as characters.
    expect(select.options[1]?.textContent).toBe('<b>One</b>');
    // the search box narrows the kit's open list as well as the select
    const search = el.querySelector<HTMLInputElement>('input.surveyOutletSearch')!;
    expect(search.placeholder).toBe('Search here..');
    // Lower case on purpose: "two" has to match "Two". The prompt stays visible in both lists
    // whatever is typed.
    search.value = 'two';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    const shown = (items: ArrayLike<HTMLElement>) =>
      Array.from(items)
        .filter((item) => !item.hidden)
        .map((item) => item.textContent?.trim());
    expect(shown(select.options)).toEqual([expect.any(String), 'Two']);
    expect(shown(el.querySelectorAll<HTMLElement>('ul.dropdown-content li'))).toEqual([
      expect.any(String),
      'Two',
    ]);
    search.value = '';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    const [plain, sku] = [...el.querySelectorAll<HTMLElement>('.feedbackSurvey')];
    // No outlet is chosen yet, so this click raises a message and opens nothing, which is why
    // `opened` ends with two entries for three clicks.
    plain.click();
    expect(kit.alerts.at(-1)).toBe(globals.appContext.translation?.TK59 ?? 'TK59');
    select.value = 'O2';
    plain.click();
    sku.click();
    restore();
    expect(opened).toEqual(['survey', 'survey']);
    const state = globals.SPA.state;
    // The state holds the last click's values, so O9 shows that the SKU-level button used its own
    // outlet and not the O2 still chosen in the select.
    expect([state.surveyType, state.selectedOutletForsurvey, state.selectedOutletTitle]).toEqual([
      'skuSurvey',
      'O9',
      'Nine',
    ]);
  });

  it('frames only http(s) addresses of the server, sandboxed', async () => {
    const server = String(globals.clientProps.SERVER_URL ?? '');
    // A path without a host is resolved to a full http address, while a script address or another
    // host gives undefined.
    expect(frameableAddress('/files/guide.pdf')).toMatch(/^http/);
    expect(frameableAddress('javascript:alert(1)')).toBeUndefined();
    expect(frameableAddress('https://elsewhere.example/page')).toBeUndefined();
    const link = document.createElement('a');
    link.setAttribute('data-url', `${server}/guide`);
    expect(await openLinkDetail(link)).toBe(true);
    const frame = document.querySelector('#PopupModal_elem_row iframe');
    // Without `allow-same-origin` the framed page runs scripts in an origin of its own and cannot
    // reach this page's document or storage.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    link.setAttribute('data-url', 'data:text/html,<script>1</script>');
    expect(await openLinkDetail(link)).toBe(false);
  });

  it('calls back once for a link answer of three addresses', async () => {
    const done = vi.fn();
    // The addresses are parted by commas, with and without a blank after them, and both forms must
    // be split.
    getLinkDetalls(
      { templateAttributes: { URL: 'https://a.example/1, https://b.example/2,https://c.example/3' } },
      done,
    );
    // The answer comes later, so the test waits for it. One call has to bring all three addresses
    // together, not one call for each.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect((done.mock.calls[0]?.[0] as { data: unknown[] }).data).toHaveLength(3);
  });
});
