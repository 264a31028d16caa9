// The verification states and the signed-out notice over the real shell and stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { stateTemplate } from './component.verificationStatus';

/**
 * The screen is opened as a retailer, the one role its feature lists.
 */
const kit = screenTest('verificationStatus', { role: 'retailer' });

describe('verification states', () => {
  it('reads the server once a local day and shows the seeded states', async () => {
    // The spy only records and still passes the calls on; it is set before the first opening so
    // that opening's request is counted too.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await kit.open('verificationStatus');
    await vi.waitFor(() => expect(kit.text('#panStatus')).toContain('Approved'));
    expect(kit.text('#bankAccountStatus')).toContain('Pending');
    // The saved state keeps the server's spelling; the capital letters are levelled out only when
    // a template is chosen.
    expect(localStorage.getItem('STATUS_1')).toBe('APPROVED');
    // the home area's footer menu, whose template the signed-in pages hold
    expect(document.querySelector('#footer_elem_row .footerMenu')).not.toBeNull();
    // Other requests of the page go through the same fetch, so only addresses holding the
    // credit-status path count.
    const calls = () => fetchSpy.mock.calls.filter(([u]) => String(u).includes('/creditStatus')).length;
    await kit.open('verificationStatus');
    await vi.waitFor(() => expect(kit.text('#panStatus')).toContain('Approved'));
    // Still one request after two openings: the second was answered from local storage, because
    // the saved date lies on the same local day.
    expect(calls()).toBe(1);
    // a cache from yesterday is read again
    localStorage.setItem('LAST_FETCHED_DATE', new Date(Date.now() - 86_400_000).toString());
    // The saved date now lies 86,400,000 ms, one day, back, so the same-day check fails and the
    // count goes from 1 to 2.
    await kit.open('verificationStatus');
    await vi.waitFor(() => expect(calls()).toBe(2));
  });

  // A missing state and the text 'null' must draw alike, since a null state comes back from local
  // storage as that text. Upper and lower case make no difference.
  it.each([
    ['APPROVED', 'successIconTextTemplate'],
    ['Rejected', 'RejectedIconTextTemplate'],
    ['In Progress', 'PendingIconTextTemplate'],
    [undefined, 'PendingIconTextTemplate'],
    ['null', 'PendingIconTextTemplate'],
  ])('state %s draws %s', (state, template) => expect(stateTemplate(state)).toBe(template));
});

describe('the signed-out notice', () => {
  it('shows the default texts, or the logout record as text', async () => {
    await kit.open('applogout');
    expect(kit.text('#applogoutLine1')).toBe(globals.appContext.translation?.TK353);
    expect(kit.text('#applogoutLine2')).toBe(globals.appContext.translation?.TK354);
    // The record goes into the state between the two openings, so the second one draws it in place
    // of the default texts.
    globals.SPA.state.logout = { error1: '<b>Refused</b>', error2: '' };
    await kit.open('applogout');
    expect(kit.text('#applogoutLine1')).toBe('<b>Refused</b>');
    // The tags of the message must show up as characters and create no bold element.
    expect(document.querySelector('#applogoutLine1 b')).toBeNull();
    expect(globals.SPA.lastOnlineFeature).toBe('applogout');
  });
});
