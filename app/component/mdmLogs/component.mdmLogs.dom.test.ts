// The logs screen of a dashboard tile over the real request calls and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { resetLogMembers } from '../../service/mdm';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('mdmLogs', { role: 'admin', quietPopups: true });

const filter = () => document.getElementById('mdmlogs_entityfilter') as HTMLSelectElement;
const entities = () =>
  [...document.querySelectorAll('#mdmlogs_card .logsnode .logEntity')].map((e) => e.textContent);

/**
 * The label must be in the state before the screen opens, because openLogs reads
 * showLogsAndReports once per opening to choose the entity.
 */
async function openFrom(label: string): Promise<void> {
  resetLogMembers();
  globals.SPA.state.targetEntities = ['User', 'OutletDetails', 'ProductDetails', 'Sales'];
  globals.SPA.state.showLogsAndReports = label;
  await page.openScreen();
  // openLogs hides the loading element only after the rows are fetched and drawn, and sets the
  // filter in the same run without another await, so both can be checked from here on.
  await vi.waitFor(() => expect(document.getElementById('mdmLogsLoading')?.hidden).toBe(true));
}

describe('the logs screen', () => {
  it('shows the supplier master tile as the users, filtered on User', async () => {
    await openFrom('SupplierMaster');
    expect(page.text('#backtext')).toBe('Logs And Reports');
    expect(filter().value).toBe('User');
    expect(entities()).toEqual(['User']);
  });

  it('shows every entity for the FAQ tile, and reads the server again on a filter change', async () => {
    await openFrom('FAQ');
    expect(filter().value).toBe('all');
    // Compared as sets, since an entity may fill several rows and their order is not under test.
    expect(new Set(entities())).toEqual(new Set(['User', 'OutletDetails', 'ProductDetails', 'Sales']));
    filter().value = 'Sales';
    // Setting value from script fires no change event, so one is sent by hand; it bubbles so that
    // a listener on an ancestor hears it too.
    filter().dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(new Set(entities())).toEqual(new Set(['Sales'])));
    // the page buttons redraw the rows of that read
    document.getElementById('mdm-page-2')?.click();
    await vi.waitFor(() => expect(new Set(entities())).toEqual(new Set(['Sales'])));
  });

  it('a failed read keeps the list it showed', async () => {
    await openFrom('User');
    expect(entities()).toEqual(['User']);
    page.setOffline(true);
    filter().value = 'Sales';
    filter().dispatchEvent(new Event('change', { bubbles: true }));
    // A fixed pause, because the expected list is the one already shown: waitFor would pass at
    // once, before a wrong redraw could appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(entities()).toEqual(['User']);
  });
});
