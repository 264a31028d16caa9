// The wizard over the demo tenant's split keys (state and channel) against the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('addScheme', { role: 'admin', quietPopups: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * The location filters are drawn last, after the parallel reads, so once `location_state` exists
 * the product and outlet lists are filled too.
 */
async function openWizard(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(el('location_state')).not.toBeNull(), { timeout: 10_000 });
}

/**
 * Sets the whole selection: options missing from `values` are unselected. The event bubbles
 * because the form's listeners sit on its root element.
 */
function choose(id: string, values: string[]): void {
  const select = el<HTMLSelectElement>(id);
  for (const option of select.options) option.selected = values.includes(option.value);
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function type(id: string, value: string): void {
  const input = el<HTMLInputElement>(id);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const buttons = () => [...document.querySelectorAll('#schemeButtons button')].map((b) => b.id);

/**
 * Gives the same answer to each question. The returned list is live, so it can be read after the
 * submit to see what was asked.
 */
function answerConfirm(answer: boolean): string[] {
  const asked: string[] = [];
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((message, done) => {
    asked.push(String(message));
    done?.(answer);
  });
  return asked;
}

describe('addScheme', () => {
  it('draws four steps from the split keys, with only Channel and State ticked and levels down to State', async () => {
    await openWizard();
    expect(buttons()).toEqual(['schemeNext', 'schemeReset']);
    // Boxes of keys that are not configured are removed from the page, not just left unticked, so
    // these two are the complete list.
    const ticked = [...document.querySelectorAll<HTMLInputElement>('.attributeBox')].map((b) => [
      b.dataset.key,
      b.checked,
    ]);
    expect(ticked).toEqual([
      ['channel', true],
      ['state', true],
    ]);
    expect(el<HTMLInputElement>('applicableOutlet').checked).toBe(true);
    expect(el<HTMLInputElement>('applicableGeography').checked).toBe(true);
    // Levels above the configured one are shown for orientation but disabled. Branch and city lie
    // below State and are not drawn.
    const levels = [...document.querySelectorAll<HTMLSelectElement>('#locationFilters select')].map((s) => [
      s.id,
      s.disabled,
    ]);
    expect(levels).toEqual([
      ['location_country', true],
      ['location_region', true],
      ['location_zone', true],
      ['location_state', false],
    ]);
    // The split keys name the geography, so step 4 is the last one and Submit takes the place of
    // Next.
    await run('showStepperForm', 4);
    expect(buttons()).toEqual(['schemePrevious', 'schemeSubmit', 'schemeReset']);
    await run('showPrevForm');
    expect(buttons()).toEqual(['schemePrevious', 'schemeNext', 'schemeReset']);
    expect(el('schemeStepHeading').textContent).toBe('Outlet Information');
  });

  it('posts 2 states x 2 channels as 4 rows, state outer and channel inner', async () => {
    await openWizard();
    choose('criteria', ['itemwise']);
    type('discountName', 'Festive');
    // The product list exists only after a product key is chosen, so this has to come before the
    // first option is read.
    await run('chooseProductApplicability', 'skuCode');
    const sku = el<HTMLSelectElement>('productValue').options[0].value;
    choose('productValue', [sku]);
    type('discount0', '8');
    // The form starts with a percentage discount and no condition, so name and discount alone make
    // up the text, without limits.
    expect(el<HTMLInputElement>('description0').value).toBe('Festive off 8%');
    // `ALL` is an entry of the list beside the channels and is dropped, so the two picked below
    // are single channels.
    const channels = [...el<HTMLSelectElement>('outlet_channel').options]
      .map((o) => o.value)
      .filter((v) => v !== 'ALL');
    const states = [...el<HTMLSelectElement>('location_state').options].map((o) => o.value);
    choose('outlet_channel', channels.slice(0, 2));
    choose('location_state', states.slice(0, 2));
    const asked = answerConfirm(true);
    const successes: string[] = [];
    vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
    // A successful save opens the screen again. The stub keeps that from redrawing the page under
    // the assertions.
    page.stub('openFeature', async () => undefined);
    await run('addSchemeSubmit');
    expect(page.errors).toEqual([]);
    expect(asked).toEqual(['Are you sure want to save']);
    await vi.waitFor(() => expect(successes).toEqual(['Your data uploaded successfully']));
    const stored = page.server.ctx.db
      .prepare(
        "SELECT data FROM scheme_offers WHERE json_extract(data, '$.discountName') = 'Festive' ORDER BY id",
      )
      .all() as { data: string }[];
    const rows = stored.map((r) => JSON.parse(r.data) as Record<string, unknown>);
    // Sorted by id, the rows show the order in which they were stored. States S1 and S2 with
    // channels C1 and C2 must give S1 C1, S1 C2, S2 C1, S2 C2.
    expect(rows.map((r) => [(r.locationHierarchy as { state: string }).state, r.channel])).toEqual([
      [states[0], channels[0]],
      [states[0], channels[1]],
      [states[1], channels[0]],
      [states[1], channels[1]],
    ]);
    // The rows of one submission belong together through a single discount id.
    expect(new Set(rows.map((r) => r.discountId)).size).toBe(1);
  });

  it('refuses "+" without a condition, and locks the discount type after the first "+"', async () => {
    await openWizard();
    // The form starts without a condition, so the first "+" is refused and draws no block.
    await run('addDiscountInfoFields');
    expect(page.errors).toEqual(['please select Amount OR Quantity then you can add conditions.']);
    expect(document.querySelectorAll('#extraBlocks .schemeBlock')).toHaveLength(0);
    await run('chooseCondition', 'amount');
    await run('addDiscountInfoFields');
    expect(el('conditionBlock1')).not.toBeNull();
    // The lock is announced through the error popup too, so it is the second entry after the
    // refusal above.
    expect(page.errors[1]).toMatch(/^you can not change Discount Type/);
    expect([...document.querySelectorAll('.discountTypeBtn')].every((b) => b.hasAttribute('disabled'))).toBe(
      true,
    );
    expect(el('noConditionBtn').hasAttribute('disabled')).toBe(true);
  });

  it('gives linked mode one block per chosen product value and forces Amount', async () => {
    await openWizard();
    choose('criteria', ['itemwise']);
    await run('chooseProductApplicability', 'skuCode');
    const skus = [...el<HTMLSelectElement>('productValue').options].slice(0, 3).map((o) => o.value);
    choose('productValue', skus);
    await run('chooseGroupApplicability', 'linkedBrand');
    // Three chosen values give two extra blocks, because the form's own first block stands for the
    // first value.
    await vi.waitFor(() => expect(document.querySelectorAll('#extraBlocks .linkedBlock')).toHaveLength(2));
    expect(document.querySelector('.conditionBtn.active')?.getAttribute('data-value')).toBe('amount');
    expect(el('addConditionBtn').hidden).toBe(true);
    // Each change of the selection rebuilds the linked blocks. With one value left, the first
    // block is enough and the extra ones go.
    choose('productValue', skus.slice(0, 1));
    await vi.waitFor(() => expect(document.querySelectorAll('#extraBlocks .linkedBlock')).toHaveLength(0));
  });

  it('shows a refused batch with the server message, and leaves the form as it was', async () => {
    await openWizard();
    choose('criteria', ['itemwise']);
    type('discountName', 'Refused');
    await run('chooseProductApplicability', 'brand');
    choose('productValue', [el<HTMLSelectElement>('productValue').options[0].value]);
    type('discount0', '5');
    choose('outlet_channel', ['ALL']);
    choose('location_state', [el<HTMLSelectElement>('location_state').options[0].value]);
    answerConfirm(true);
    // The fault refuses a single batch and carries markup in its message. The popup must show that
    // markup as text, while the line break added by the screen stays a tag.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: {
        route: '/offers/batch',
        method: 'POST',
        status: 400,
        message: 'features[0]: <b>no</b>',
        times: 1,
      },
    });
    await run('addSchemeSubmit');
    await vi.waitFor(() =>
      expect(page.alerts.at(-1)).toBe('Some error happend on server<br>features[0]: &lt;b&gt;no&lt;/b&gt;'),
    );
    // A refused save must not reopen the screen, or the user would have to type the scheme again.
    expect(el<HTMLInputElement>('discountName').value).toBe('Refused');
  });

  it('without a split-key record says so and offers only Reset', async () => {
    // Removed before the screen is opened, because the split keys are read during the opening.
    page.server.ctx.db.prepare("DELETE FROM metadata WHERE domain_name = 'splitkeys'").run();
    await page.openScreen();
    await vi.waitFor(() => expect(page.alerts).toEqual(['please set the split key for Scheme']));
    expect(buttons()).toEqual(['schemeReset']);
    // The notice takes the place of the steps.
    expect(el('schemeNoSplitKeys').hidden).toBe(false);
    expect(el('schemeStep1').hidden).toBe(true);
  });
});
