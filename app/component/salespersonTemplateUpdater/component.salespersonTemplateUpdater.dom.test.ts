// The composite editor over the stand-in server, signed in as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { pickAssociation } from '../../service/assistant/compositeQueries';
import { getCheckedQueries, saveOrNext } from './component.salespersonTemplateUpdater';

const page = screenTest('salespersonTemplateUpdater', { role: 'admin', quietPopups: true });
/**
 * Calls a handler by its registered name, as the markup does. The result is not awaited, which
 * suits the synchronous toggles used here.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as unknown;
/**
 * The box id is "checkList_" followed by the composite's name, as the editor builds it for its
 * button arguments.
 */
const box = 'checkList_cq_mustdoactions_bd_v1';
const answerConfirm = (yes: boolean) =>
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(yes));

/**
 * must_order belongs to the order-visit list, so its checkbox appears only after the intents have
 * loaded and that list has been fetched and drawn.
 */
async function openEditor() {
  await page.open('salespersonTemplateUpdater');
  await vi.waitFor(() => expect(document.getElementById('checkInput_must_order')).not.toBeNull());
}
/**
 * Gives the element ids with their prefix, in page order; getCheckedQueries gives the bare names.
 */
const ticked = (id: string) =>
  [...document.querySelectorAll<HTMLInputElement>(`#${id} input:checked`)].map((i) => i.id);
/**
 * Asks the server again with the page's token, so the tests compare what was really stored and not
 * the editor's own copy. An unknown name gives undefined.
 */
const storedDefault = async (name: string) => {
  const reply = await page.server.app.inject({
    method: 'GET',
    url: '/v1/registry/data/QueryInfo',
    headers: { Authorization: `Bearer ${page.token}` },
  });
  const infos = (
    reply.json() as { features: { name: string; queryConfig: { queries: { default: string[] } } }[] }
  ).features;
  return infos.find((q) => q.name === name)?.queryConfig.queries.default;
};

describe('the composite editor', () => {
  // No association was edited before, so the editor falls back to the must-do form and hides the
  // other.
  it('offers each intent its composite’s sub-queries, the chosen ones ticked, must-do shown first', async () => {
    await openEditor();
    expect(document.getElementById('MDActionForm')?.hidden).toBe(false);
    expect(document.getElementById('OrderVisitForm')?.hidden).toBe(true);
    // Seven are offered by the server's list for the composite, while the three ticks come from
    // the composite's present default queries.
    expect(document.querySelectorAll(`#${box} .queryOption`)).toHaveLength(7);
    expect(ticked(box)).toEqual([
      'checkInput_cq_mustdoactions_bd_target_v1',
      'checkInput_cq_mustdoactions_bd_mustorder_v1',
      'checkInput_cq_mustdoactions_bd_top10distribution_v1',
    ]);
    expect(document.getElementById('MDAction')?.textContent).toBe('Must Do Actions');
    expect(document.getElementById('OrderVisit')?.textContent).toBe('Recommended Tasks');
  });

  it('reads the ticked sub-queries in page order, not click order', async () => {
    await openEditor();
    // untick the target; tick the new product (last on the page), then the focus (earlier on the page)
    run('handleQueryOptionClick', 'cq_mustdoactions_bd_target_v1');
    // The new product is ticked before the focus, yet the focus must come first in the result,
    // because the boxes are read from the page from top to bottom.
    run('handleQueryOptionClick', 'cq_mustdoactions_bd_newproduct_v1');
    run('handleQueryOptionClick', 'cq_mustdoactions_bd_focusdistribution_v1');
    // The tile's highlight has to follow its checkbox, otherwise the screen would show a choice
    // that is not the one saved.
    expect(
      document.getElementById('checkInputButton_cq_mustdoactions_bd_target_v1')?.classList,
    ).not.toContain('active');
    expect(getCheckedQueries(box)).toEqual([
      'cq_mustdoactions_bd_mustorder_v1',
      'cq_mustdoactions_bd_top10distribution_v1',
      'cq_mustdoactions_bd_focusdistribution_v1',
      'cq_mustdoactions_bd_newproduct_v1',
    ]);
  });

  it('"next" on the order-visit intent leaves no label body, and opens the association update screen', async () => {
    await openEditor();
    run('handleSidebarOptionClick', 'OrderVisit');
    // The exported function is awaited directly, since the registered handler drops the promise.
    await saveOrNext(
      'checkList_cq_mustdoactions_bd_ordervisit_v1',
      'cq_mustdoactions_bd_ordervisit_v1',
      'mustdoactions_bd_ordervisit_v1',
      'next',
    );
    const state = globals.SPA.state;
    await vi.waitFor(() => expect(document.getElementById('updateAssociation_comp_row')).not.toBeNull());
    // Neither chosen sub-query yields a label composite, and the state must say so with undefined,
    // so that the next screen has no label body to write.
    expect(state.compositeLabelQueryBody).toBeUndefined();
    expect(
      (state.queryNewData as { queryConfig: { queries: { default: string[] } } }).queryConfig.queries.default,
    ).toEqual(['must_order', 'focus_sku']);
    // The tabs are the chosen sub-queries themselves, which means the picked association holds
    // their blocks and not one for the whole composite.
    expect(state.queryTabs).toEqual(['must_order', 'focus_sku']);
    expect(state.currentIntentName).toBe('mustdoactions_bd_ordervisit_v1');
  });

  it('"Save & Preview" declined writes nothing; accepted, writes both composites and then says so', async () => {
    await openEditor();
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    run('handleQueryOptionClick', 'cq_mustdoactions_bd_newproduct_v1');
    answerConfirm(false);
    await saveOrNext(box, 'cq_mustdoactions_bd_v1', 'mustdoactions_bd_v1', 'save');
    // Three defaults plus the new tick make four on the page, while the server still holds three:
    // declining neither writes nor undoes the user's ticks.
    expect(await storedDefault('cq_mustdoactions_bd_v1')).toHaveLength(3);
    expect(ticked(box)).toHaveLength(4);

    answerConfirm(true);
    await saveOrNext(box, 'cq_mustdoactions_bd_v1', 'mustdoactions_bd_v1', 'save');
    expect(success).toHaveBeenCalledWith('Your changes have been saved');
    // Both composites are read straight after the call, which works because saveOrNext awaits its
    // writes before it returns.
    expect(await storedDefault('cq_mustdoactions_bd_v1')).toHaveLength(4);
    // the new product has a label query; it follows the chosen order
    expect(await storedDefault('cq_mustdoactions_bd_labels_v1')).toEqual([
      'q_mustdoactions_bd_salestargetlabel_v1',
      'q_mustdoactions_bd_mustorderlabel_v1',
      'q_mustdoactions_bd_top10label_v1',
      'q_mustdoactions_bd_newproductlabel_v1',
    ]);
    expect(document.getElementById('myFrame')?.getAttribute('src')).toBe('index.html');
  });

  it('names the failed write and shows no success when the server refuses the composite', async () => {
    await openEditor();
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    // a sub-query the server no longer offers, drawn as if it were
    const tile = document.getElementById('checkInputButton_cq_mustdoactions_bd_target_v1')!;
    // The sub-query's name is read from the input's id, so renaming the ticked target box makes
    // the editor send must_order in its place, which the server does not accept for this
    // composite.
    const input = tile.querySelector('input')!;
    input.id = 'checkInput_must_order';
    answerConfirm(true);
    await saveOrNext(box, 'cq_mustdoactions_bd_v1', 'mustdoactions_bd_v1', 'save');
    expect(success).not.toHaveBeenCalled();
    // The message begins with the name of the composite whose write failed, followed by the
    // server's reason.
    expect(page.errors.join(' ')).toMatch(/cq_mustdoactions_bd_v1: must_order is not a query/);
  });

  it('with nothing ticked asks for one and hands nothing over', async () => {
    await openEditor();
    // ticked returns a plain array, so unticking boxes during the loop does not make it skip one.
    for (const id of ticked(box)) run('handleQueryOptionClick', id.replace('checkInput_', ''));
    await saveOrNext(box, 'cq_mustdoactions_bd_v1', 'mustdoactions_bd_v1', 'next');
    // Exactly one error is expected; the function returns before it touches the shared state or
    // opens another screen.
    expect(page.errors).toEqual(['Please select atleast one query']);
    expect(document.getElementById('salespersonTemplateUpdater_comp_row')).not.toBeNull();
  });
});

describe('the association edited', () => {
  // Builds the smallest association the picker needs: only the keys of templateAttributes matter,
  // so each block is empty.
  const of = (id: string, keys: string[]) => ({
    id,
    templateAttributes: Object.fromEntries(keys.map((k) => [k, {}])),
  });
  // With q1 and q2 chosen, b holds q1 and c holds q2, so c wins as the later one and both tabs
  // stay. A block for the composite itself narrows the tabs to that composite. Without a match
  // there is no association, and the chosen names come back unchanged.
  it.each([
    [
      'three associations: the last holding a chosen block wins',
      [of('a', ['x']), of('b', ['q1']), of('c', ['q2'])],
      'c',
      ['q1', 'q2'],
    ],
    [
      'one with the composite’s block edits the composite alone',
      [of('a', ['cq']), of('b', ['x'])],
      'a',
      ['cq'],
    ],
    ['none holding a block: none', [of('a', ['x'])], undefined, ['q1', 'q2']],
  ])('%s', (_case, associations, id, tabs) => {
    const picked = pickAssociation(associations, 'cq', ['q1', 'q2']);
    expect(picked.association?.id).toBe(id);
    expect(picked.queryTabs).toEqual(tabs);
  });
});
