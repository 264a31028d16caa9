// The integration services: a card hands its kind to the profile list.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('profilemgmt', { role: 'admin', open: true });

describe('the integration services', () => {
  it('opens the profiles of the card chosen', async () => {
    expect(page.text('#profilemgmtScreen')).toContain('Storage Services');
    // Clicks the card itself, so the arguments written into it are tested along with the handler.
    page.click('#profileCard_sftp');
    await vi.waitFor(() => expect(page.element('#profiledatatable')).toBeTruthy());
    expect(page.text('#profiledatatable')).toContain('exports-sftp');
    // The profile list has taken the kind over and removed it, so a later opening cannot pick up a
    // stale one.
    expect(sessionStorage.getItem('profiledashboard')).toBeNull();
  });
});
