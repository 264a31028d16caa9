// The master-data menu as the administrator: its cards open their screens.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('manageMdm', { role: 'admin', quietPopups: true, open: true });

/**
 * Queries the document afresh on each call, so the polling below sees cards drawn after the screen
 * opened.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.manageMdmCard')];

describe('the MDM menu', () => {
  it("draws a card per configured screen and opens the card's screen", async () => {
    expect(page.text('#backtext')).toBe('MDM Menu');
    await vi.waitFor(() => expect(cards()).toHaveLength(5));
    expect(cards().map((c) => c.textContent?.trim())).toEqual([
      'MDM Dashboard',
      'Upload Logs',
      'Invoice Upload',
      'Distributor Profile',
      'Data Information',
    ]);
    // Index 1 is the Upload Logs card, whose configured feature is mdmLogsAndReport; the name on
    // the card and the id it opens differ.
    cards()[1]?.click();
    await vi.waitFor(() => expect(globals.SPA.state.featureConfig).toMatchObject({ id: 'mdmLogsAndReport' }));
  });
});
