// The banner list over the real requests and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('manageBanners', { role: 'admin', quietPopups: true });
/**
 * Handlers are looked up by name at the moment of the call, so a test runs what the screen has
 * registered by then.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;

/**
 * Opens the screen with confirmations answered yes at once, so an action runs on to its requests,
 * and returns the list in which success messages gather.
 */
async function opened(): Promise<string[]> {
  const successes: string[] = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
  await page.openScreen();
  // each action draws the list anew; the test reads the list it acted on
  page.stub('openFeature', async () => undefined);
  // The table is first drawn without banners while the list loads, so the test waits for a row
  // before it looks for one.
  await vi.waitFor(() => expect(document.querySelector('#bannerListTable tbody tr')).not.toBeNull());
  return successes;
}

const rowOf = (name: string) => document.querySelector(`#bannerListTable tr[data-banner="${name}"]`);
/**
 * The place in the drawn table serves as the index performBannerAction expects, which holds while
 * the table keeps the order of the list in the page state.
 */
const indexOf = (name: string) =>
  [...document.querySelectorAll('#bannerListTable tbody tr')].findIndex((r) => r === rowOf(name));

/**
 * Asks the server itself instead of reading the page, so the checks show what was stored.
 */
async function stored(name: string) {
  const reply = await page.server.app.inject({ url: '/v1/banner', headers: { authorization: page.token } });
  return (reply.json().features as Record<string, unknown>[]).find((b) => b.bannerName === name) as
    { activeStatus: string; extendedAttributes: { distributionData: { activeStatus: string } } } | undefined;
}

describe('manageBanners', () => {
  it('lists the seeded banners, the inactive one offering Activate', async () => {
    await opened();
    expect(rowOf('Summer Clearance')?.textContent).toContain('Activate');
    expect(rowOf('Quick Reorder')?.textContent).toContain('One click order banner');
    expect(rowOf('Quick Reorder')?.textContent).toContain('Deactivate');
  });

  it('deactivates record and distribution, and says so when the distribution post fails', async () => {
    const successes = await opened();
    // One action leads to two requests, a PUT of the banner and a POST of its distribution; both
    // statuses are checked below.
    await run('performBannerAction', 'DEACTIVATE', indexOf('Top Schemes'));
    expect(successes).toEqual(['The banner named (Top Schemes) has been deactivated Successfully']);
    const off = await stored('Top Schemes');
    expect([off?.activeStatus, off?.extendedAttributes.distributionData.activeStatus]).toEqual([
      'inactive',
      'inactive',
    ]);
    // The fault hits one POST to the distribution route, so the PUT of the banner before it still
    // goes through.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/bannerDistribution', method: 'POST', status: 500, times: 1 },
    });
    // The list was not redrawn after the first action, because reopening is stubbed, so the same
    // index still finds this banner.
    await run('performBannerAction', 'ACTIVATE', indexOf('Top Schemes'));
    expect(page.errors).toHaveLength(1);
    expect(page.errors[0]).toContain('The banner named (Top Schemes) was activated, but its distribution');
    // the server kept the record and its distribution in step anyway
    const on = await stored('Top Schemes');
    // The PUT carries the new status in the record and in its distributionData, which is why both
    // read active although the separate post failed.
    expect([on?.activeStatus, on?.extendedAttributes.distributionData.activeStatus]).toEqual([
      'active',
      'active',
    ]);
  });

  it('asks for a filter before it filters, and keeps the chosen template among the distributed', async () => {
    await opened();
    // With neither a filter nor a template chosen, the handler stops at the message and sends no
    // request.
    await run('getFilterBasedData');
    expect(page.errors).toEqual(['Please Select any one of the filters']);
    const select = document.getElementById('bannerTypeSelect') as HTMLSelectElement;
    // A template alone is enough: the distributions are then asked for without a filter and the
    // kept list is narrowed by template name.
    select.value = 'Promotion banner one';
    await run('getFilterBasedData');
    await vi.waitFor(() =>
      expect(
        [...document.querySelectorAll('#bannerListTable tbody tr')].map((r) => r.getAttribute('data-banner')),
      ).toEqual(['Festive Promotions']),
    );
  });
});
