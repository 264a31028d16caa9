// The intent editor's association lines over the real requests and the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('editIntent', { role: 'admin', quietPopups: true });
/**
 * A function rather than a constant, so the token is read at each call and not while the module
 * loads.
 */
const auth = () => ({ Authorization: `Bearer ${page.token}` });
const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
  page.server.app.inject({ method, url, headers: auth(), payload });
const orders = async (intent: string) =>
  (
    (await call('GET', `/v1/zorvane/ai/queries/${intent}`)).json() as {
      queryTemplateAssociations: { indexOrder: unknown }[];
    }
  ).queryTemplateAssociations.map((a) => a.indexOrder);

/**
 * Stores an intent with three associations ordered 0, 1 and 2, then opens its editor. Returns the
 * association ids in that order, so a test can aim a fault at one of them.
 */
async function openWithThree(intent: string): Promise<string[]> {
  await call('POST', '/v1/zorvane/ai/queries', { intent, agentType: 'FUZZY', trainingTextList: [intent] });
  const ids: string[] = [];
  for (const order of [0, 1, 2]) {
    const reply = await call('POST', `/v1/zorvane/ai/queries/${intent}/associate`, {
      templateAttributes: {},
      indexOrder: order,
      intent,
      template: 'kpiCard',
      query: 'assistantSalesSummary',
    });
    ids.push(String((reply.json() as { id: string }).id));
  }
  globals.SPA.state.currentIntentName = intent;
  await page.open('editIntent');
  // The lines are drawn after the reads, so the order fields can be filled once three lines are
  // there.
  await vi.waitFor(() => expect(document.querySelectorAll('.associationLine')).toHaveLength(3));
  return ids;
}

const typeOrders = (...typed: string[]) =>
  typed.forEach((value, i) => {
    (document.getElementById(`indexOrder_${i}`) as HTMLInputElement).value = value;
  });

describe('the stored order of the associations', () => {
  it('sends nothing for orders that are no rearrangement', async () => {
    await openWithThree('order_wrong');
    // 0 is typed twice and 1 is missing, so this does not rearrange 0, 1, 2.
    typeOrders('0', '0', '2');
    await page.registry.get('saveIndexOrder')();
    // The registered handler returns nothing to await, so the message is waited for.
    await vi.waitFor(() => expect(page.errors).toEqual(['Index are wrong']));
    expect(await orders('order_wrong')).toEqual([0, 1, 2]);
  });

  it('sends one change after another and stops at a failed one, saying so', async () => {
    const ids = await openWithThree('order_fails');
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: {
        route: `/v1/zorvane/ai/queries/order_fails/association/${ids[1]}`,
        method: 'PUT',
        status: 500,
        times: 1,
      },
    });
    typeOrders('2', '1', '0');
    await page.registry.get('saveIndexOrder')();
    await vi.waitFor(() => expect(page.errors).toEqual(['Error! assistantSalesSummary']));
    // The first change was stored as the typed string '2'; the second failed and the third was not
    // sent, so their numbers 1 and 2 remain.
    expect(await orders('order_fails')).toEqual(['2', 1, 2]);
  });
});
