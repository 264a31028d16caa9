// The configuration menu: its fixed cards, whatever the role's record held, and what a tap does.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { featureRecord } from '../../core/pageContext';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { CONFIG_CARDS } from './cards';

const page = screenTest('manageClientConfig', { role: 'admin', quietPopups: true });
/**
 * Queries the document on each call, so cards drawn by a later opening are seen and no stale
 * elements are kept.
 */
const cards = () => [...document.querySelectorAll<HTMLButtonElement>('.configMenuCard')];

async function openMenu(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

describe('manageClientConfig', () => {
  it('shows the 30 cards in order in place of the elements the role held', async () => {
    // The foreign tile goes into the record before the screen opens, because opening is what
    // replaces param.elements. Finding only the fixed cards afterwards shows that the old list was
    // dropped and not merged.
    const record = featureRecord('manageClientConfig') as { param?: Record<string, unknown> };
    record.param = { ...record.param, elements: [{ name: 'Own tile', feature: 'homePage' }] };
    await openMenu();
    const names = cards().map((c) => c.querySelector('.configMenuName')?.textContent);
    expect(names).toHaveLength(30);
    expect(names.slice(0, 3)).toEqual(['Update Client Config', 'Update MetaConfig', 'Update Translation']);
    expect(names.at(-1)).toBe('Role & UI Management');
    expect(cards().every((c) => c.querySelector('i.fa'))).toBe(true);
    // The record must hold the same names as the page, in the same order, with only name and
    // feature: the icon and the availability flag are for drawing and stay out of it.
    expect((globals.SPA.state.featureConfig as { param: { elements: unknown[] } }).param.elements).toEqual(
      CONFIG_CARDS.map((c, i) => ({ name: names[i], feature: c.feature })),
    );
  });

  it('opens a card tool the role has, and says a missing one is not available', async () => {
    // a role whose record lacks one of the tools
    const features = globals.appContext.componentConfig?.features as { id?: unknown }[];
    // Removes the record in place from the role's own feature list before the menu opens, since
    // availability is worked out while the cards are drawn. The id has to be present: findIndex
    // would otherwise give -1, and splice would take out the last feature instead.
    features.splice(
      features.findIndex((f) => f.id === 'productCategoryImageMapping'),
      1,
    );
    await openMenu();
    const missing = document.getElementById('configCard_productCategoryImageMapping')!;
    expect(missing.querySelector('.configMenuNote')?.textContent).toBe('Not available yet');
    missing.click();
    await vi.waitFor(() => expect(page.alerts).toEqual(['This tool is not available for your role yet.']));
    // The alert for the missing tool does not block the menu, so another card can be opened
    // straight after it.
    document.getElementById('configCard_updateMetaConfig')!.click();
    await vi.waitFor(() => expect(document.getElementById('domainNameNew')).not.toBeNull());
  });
});
