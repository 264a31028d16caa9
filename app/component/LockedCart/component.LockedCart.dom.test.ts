// The locked carts over the real request calls and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('LockedCart', { role: 'admin', quietPopups: true });
/**
 * Reads the rows present at the moment of the call, so a wait has to call it afresh on each try; a
 * table without rows gives an empty list.
 */
const outlets = () =>
  [...document.querySelectorAll('#LockedCart_dataTable tbody tr td:first-child')].map((td) => td.textContent);

describe('locked carts', () => {
  it('unlocks a row with its PUT and reads the list again with the filters the bar still shows', async () => {
    const successes: string[] = [];
    vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
    await page.openScreen();
    await vi.waitFor(() => expect(outlets()).toEqual(['R100', 'R101', 'R102']));
    const sent: unknown[][] = [];
    // The real function is taken before the stub replaces it, since a lookup from inside the stub
    // would find the stub itself. The stub notes the arguments and passes them on, so the PUT
    // still reaches the server.
    const realPost = page.registry.get('commonPost');
    page.stub('commonPost', (...args: unknown[]) => {
      sent.push(args);
      return realPost(...args);
    });
    // Recording starts after the first list has loaded, so that read is not among these.
    const reads: string[] = [];
    const realGet = page.registry.get('commonGet');
    page.stub('commonGet', (...args: unknown[]) => {
      reads.push(String(args[0]));
      return realGet(...args);
    });
    // an ASM chosen in the bar stays chosen, and the read after the unlock carries it
    await vi.waitFor(() =>
      expect(document.querySelector('select#name option[value="Sunita Supervisor"]')).not.toBeNull(),
    );
    const asm = document.getElementById('name') as HTMLSelectElement;
    // Sets every option, which also clears any other choice. No change event follows from this, so
    // the filter can only reach the request when the reload reads the bar.
    for (const option of asm.options) option.selected = option.value === 'Sunita Supervisor';

    const button = document.querySelector<HTMLElement>('#LockedCart_dataTable tbody tr button')!;
    page.click('#LockedCart_dataTable tbody tr button');
    // The button carries the outlet first and the cart type second, while the path below has them
    // the other way round: period, then R100.
    expect(button.dataset.args).toBe('["R100","period"]');
    await vi.waitFor(() => expect(outlets()).toEqual(['R101', 'R102']));
    expect(String(sent[0][0])).toMatch(/\/groups\/period\/R100$/);
    expect(sent[0][1]).toEqual({ orderType: 'period', lockType: 'false' });
    expect((sent[0][2] as { requestType?: string }).requestType).toBe('PUT');
    expect(successes).toEqual(['Cart is unlocked.']);
    const again = new URL(reads.at(-1)!);
    expect(again.searchParams.get('page')).toBe('0');
    expect(again.searchParams.get('ASM')).toBe('Sunita Supervisor');
    expect(asm.value).toBe('Sunita Supervisor');
  });

  it('leaves the list as it is when the unlock is refused', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(outlets().length).toBeGreaterThan(0));
    const before = outlets();
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/groups/period/R101', method: 'PUT', status: 500, times: 1 },
    });
    // Awaiting the handler itself means the refusal has been answered before the rows are
    // compared; a click would give nothing to wait for.
    await page.registry.get('LockedCart.unlockCart')('R101', 'period');
    expect(outlets()).toEqual(before);
    expect(page.errors).toEqual([]);
  });
});
