// The WD portal's list over the real request calls and the stand-in server, as the report administrator.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('wdPortal', { role: 'reportadmin', quietPopups: true });

/**
 * The value has to be in the box before the keyup is sent, since the event itself carries no text.
 */
async function typeSearch(text: string): Promise<void> {
  const box = document.getElementById('filterTableData') as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}

describe('the WD portal', () => {
  it('reads after the filter bar, and a search typed keeps "&x=y" as one value', async () => {
    const reads: string[] = [];
    // The real call is taken before the stub goes in, so the stub can record the address and still
    // pass the request on.
    const real = page.registry.get('commonGet');
    await page.openScreen();
    page.stub('commonGet', (...args: unknown[]) => {
      reads.push(String(args[0]));
      return real(...args);
    });
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#invoiceManagement_dataTable tbody tr').length).toBeGreaterThan(0),
    );
    expect(new URL(reads[0]).search).toMatch(/^\?size=\d+&page=0&appDownloaded=ALL$/);
    // Dropping the opening's reads makes the later count of one stand for the search alone.
    reads.length = 0;
    await typeSearch('ab');
    // Two typed letters have sent no read by the time the key event is handled.
    expect(reads).toEqual([]);
    await typeSearch('&x=y');
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    const read = new URL(reads[0]);
    expect(read.searchParams.get('outletCode')).toBe('&x=y');
    expect(read.searchParams.get('name')).toBe('&x=y');
    // Put into the address unescaped, the text would end `outletCode` at the "&" and leave a
    // parameter `x` of its own.
    expect(read.searchParams.has('x')).toBe(false);
    await vi.waitFor(() => expect(page.text('#wdPortal_comp_row')).toMatch(/No Data\s+Available!/));
  });
});
