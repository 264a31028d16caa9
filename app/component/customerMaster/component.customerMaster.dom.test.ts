// The customer master list and its detail screen over the stand-in server, as the report administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The role must be one the customer master layouts allow, here reportadmin. The helpers below look
 * elements up anew on each call, because searching and closing the detail screen redraw the list.
 */
const page = screenTest('customerMaster', { role: 'reportadmin', quietPopups: true });

const rows = () => document.querySelectorAll('#customerMaster_dataTable tbody tr').length;
/**
 * Setting value from script raises no event, so the keyup that starts the search is sent by hand
 * and bubbles up to listeners higher in the page.
 */
async function typeSearch(text: string): Promise<void> {
  const box = document.getElementById('filterTableData') as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}

describe('the customer master', () => {
  it('reads at three characters, and a late reply never draws over the text now in the box', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(rows()).toBeGreaterThan(0));
    const real = page.registry.get('commonGet');
    const reads: string[] = [];
    let hold: (() => void) | undefined;
    // Wraps the registered call instead of replacing it: each address is noted before any waiting,
    // then the request goes on to the real call. Only the zzz read is parked, until hold is run.
    page.stub('commonGet', async (...args: unknown[]) => {
      const url = String(args[0]);
      reads.push(url);
      // the reply for "zzz" comes last
      if (url.includes('outlet_name=zzz')) await new Promise<void>((go) => (hold = go));
      return real(...args);
    });
    await typeSearch('zz');
    expect(reads).toEqual([]);
    await typeSearch('zzz');
    await vi.waitFor(() => expect(hold).toBeDefined());
    await typeSearch('report outlet 1');
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    // The zzz address sits at index 0, so index 1 is the read for the newer text; searchParams
    // gives it back decoded, with its blanks.
    expect(new URL(reads[1]).searchParams.get('outlet_name')).toBe('report outlet 1');
    await vi.waitFor(() => expect(rows()).toBeGreaterThan(0));
    hold?.();
    // Gives the released zzz reply time to be handled; counting rows at once would pass before a
    // late draw could happen.
    await new Promise((done) => setTimeout(done, 300));
    expect(rows()).toBeGreaterThan(0);
  });

  it('views a row on its detail screen, fields disabled, and Close opens the list again', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(rows()).toBeGreaterThan(0));
    // Taken before the click, as the detail screen is compared with this record. The first button
    // and index 0 stand for the same row.
    const first = (globals.SPA.state.outletMasterReport as Record<string, unknown>[])[0];
    (document.querySelector('[data-action="getOutletDetails"]') as HTMLElement).click();
    await vi.waitFor(() => expect(document.getElementById('customerMasterReport_outletcode')).not.toBeNull());
    const field = document.getElementById('customerMasterReport_outletcode') as HTMLInputElement;
    expect(field.value).toBe(first.outletcode);
    expect(field.disabled).toBe(true);
    (document.getElementById('close') as HTMLElement).click();
    await vi.waitFor(() => expect(rows()).toBeGreaterThan(0));
    expect((document.getElementById('filterTableData') as HTMLInputElement).value).toBe('');
  });
});
