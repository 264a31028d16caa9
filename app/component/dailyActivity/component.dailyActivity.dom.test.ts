// The retail hub and its start-call layout over the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { switchTemplate } from '../../../server/base/testMode';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('dailyActivity', { page: 'manual', quietPopups: true });
const store6 = { outletCode: 'VIS006', outletName: 'Store 6', outletType: 'Retail', address: 'MG Road' };

async function openHub(templateId: string): Promise<void> {
  switchTemplate(kit.server.ctx, { role: 'salesperson', featureId: 'dailyActivity', templateId });
  await kit.signIn();
  globals.appContext.outletInfo = { ...store6 };
  await kit.open('dailyActivity');
}

describe('the retail hub', () => {
  it('offers only the actions whose screens exist, folds the profile, and fills the order value', async () => {
    await openHub('dailyActivity');
    await vi.waitFor(() =>
      expect(document.querySelectorAll('.tabList .hubAction').length).toBeGreaterThan(0),
    );
    const actions = [...document.querySelectorAll('.tabList .hubAction')].map((b) => b.textContent?.trim());
    expect(actions).toContain('Merchandising Check');
    expect(actions).not.toContain('Stock Entry');
    const details = kit.element('.outletdetails');
    expect(details.style.display).toBe('none');
    kit.click('#outletProfile');
    expect(details.style.display).toBe('');
    await vi.waitFor(() => expect(kit.text('#mtd_value')).toMatch(/^\d+\.\d{2}$/));
  });

  it('the start-call layout refuses a call without photo or reason, and stores in with a reason', async () => {
    await openHub('dailyActivity1');
    await vi.waitFor(() => expect(document.getElementById('noImageReason')).not.toBeNull());
    await (kit.registry.get('startCall')('inventory') as unknown);
    await vi.waitFor(() => expect(kit.alerts).toContain('Please select reason.'));
    (document.getElementById('noImageReason') as HTMLSelectElement).value = 'Outlet closed';
    await (kit.registry.get('startCall')('inventory') as unknown);
    await vi.waitFor(async () => {
      const posts = await kit.server.app.inject({ url: '/__test/posts?route=/outletActivity' });
      const bodies = (posts.json() as { features: { body: Record<string, unknown> }[] }).features;
      expect(bodies.at(-1)?.body).toMatchObject({
        outletCode: 'VIS006',
        extendedAttributes: { noImageReason: 'Outlet closed' },
      });
    });
    switchTemplate(kit.server.ctx, {
      role: 'salesperson',
      featureId: 'dailyActivity',
      templateId: 'dailyActivity',
    });
  });
});
