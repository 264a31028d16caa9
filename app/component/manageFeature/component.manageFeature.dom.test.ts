// The role configuration menu draws its own configuration's entries; an entry without a feature does nothing.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('manageFeature', { role: 'admin' });

describe('manageFeature', () => {
  it('opens the feature a card names, and a card without one stays', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(document.querySelectorAll('.roleFlowCard')).toHaveLength(3));
    expect([...document.querySelectorAll('.roleFlowCardName')].map((c) => c.textContent)).toEqual([
      'Add or Edit Role',
      'Register New Role',
      'Edit Existing Role',
    ]);
    // This is the live configuration the screen reads its cards from, so the entry pushed below
    // shows up at the next opening.
    const param = (
      globals.appContext.componentConfig as { features: { id: string; param: { elements: unknown[] } }[] }
    ).features.find((f) => f.id === 'manageFeature')!.param;
    param.elements.push({ name: 'Nothing here' });
    await page.openScreen();
    await vi.waitFor(() => expect(document.querySelectorAll('.roleFlowCard')).toHaveLength(4));
    document.querySelectorAll<HTMLElement>('.roleFlowCard')[3].click();
    // Nothing happening cannot be waited for, so a fixed pause gives a wrong navigation time to
    // show before the current feature is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(globals.SPA.root.currFeature).toBe('manageFeature');
    // Index 2 is the third card, Edit Existing Role. It opens its screen, which shows that the
    // click on the card without a feature left the menu working.
    document.querySelectorAll<HTMLElement>('.roleFlowCard')[2].click();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('editRoleConfig'));
  });
});
