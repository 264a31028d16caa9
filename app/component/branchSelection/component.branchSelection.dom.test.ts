// The branch choice over the real request calls and the stand-in server's links and outlets.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { insertOutletLink } from '../../../server/landing/outletLinks';
import { RETAILER_OUTLET } from '../../../server/masterData/seedGenerator';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { chosenBranch, joinBranches, tokenOf } from './component.branchSelection';

/**
 * The link parser and the join are tested as plain functions. The last case then goes through the
 * whole choice, from a link in the server's database to the entry page, and looks at what is kept
 * in memory and what reaches local storage.
 */
const kit = screenTest('branchSelection', { role: 'retailer', page: 'manual' });

describe('tokenOf', () => {
  // The query decodes %2B to "+". The relative and the malformed link both make the URL
  // constructor throw, which counts as no token; the empty and undefined links are turned away
  // before parsing.
  it.each([
    ['https://demo.example/index.html?s=sms&token=abc%2B1&x=2', 'abc+1'],
    ['https://demo.example/index.html?s=sms', undefined],
    ['/index.html?token=abc', undefined],
    ['http://[bad', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (link, token) => expect(tokenOf(link)).toBe(token));

  it('keeps the tokens out of the branches it draws; an outlet without a link has none', () => {
    const branches = joinBranches(
      [
        { outletCode: 'A', extendedAttributes: { branchname: 'North', branchid: 'B1' } },
        { outletCode: 'B', extendedAttributes: { branchname: 'South', branchid: 'B2' } },
      ],
      [{ outletCode: 'A', appLink: 'https://x.example/?token=secret' }],
    );
    // Both outlets come back in their order, B too although no link matches it.
    expect(branches).toEqual([
      { outletCode: 'A', branchname: 'North', branchid: 'B1' },
      { outletCode: 'B', branchname: 'South', branchid: 'B2' },
    ]);
    // Searching the serialized text finds the token at any depth and under any field name.
    expect(JSON.stringify(branches)).not.toContain('secret');
  });
});

describe('choosing a branch', () => {
  it('lists the outlets, keeps the chosen token in memory only and opens the entry page', async () => {
    // the retailer's own outlet with a link that carries a token
    insertOutletLink(kit.server.ctx.db, {
      lob: 'demo',
      ownerLoginId: 'retailer',
      outletCode: RETAILER_OUTLET,
      outletName: 'Rita Stores',
      retailerLoginId: 'retailer',
    });
    // The link is inserted before this point because the screen reads the links as it opens.
    await kit.signIn();
    // The stub answers at once, since the choice waits for the initializers before it opens the
    // entry page.
    const initializers = vi.fn((done?: (a: unknown) => void) => done?.('success'));
    kit.registry.add('executeComponentInitializer', initializers, { force: true });
    await kit.open('branchSelection');
    await vi.waitFor(() => expect(document.querySelector('.branchCard')).not.toBeNull());
    expect(kit.text('.branchName')).toBe('Rita Stores, Main Road');
    const page = document.getElementById('container')?.innerHTML ?? '';
    expect(page).not.toContain('token');

    kit.click('.branchCard');
    // The click does not return the promise of the choice, so the test waits for the page change
    // that follows it.
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('homePage'));
    expect(initializers).toHaveBeenCalledOnce();
    // The server makes the token, so only its being a string can be checked.
    expect(chosenBranch()).toMatchObject({ outletCode: RETAILER_OUTLET, token: expect.any(String) });
    expect(localStorage.getItem('tokenOutlet')).toBe(RETAILER_OUTLET);
    // The outlet code may be stored on the device, the token may not.
    expect(localStorage.getItem('token')).toBeNull();
    // Removes the inserted link again, by owner and outlet, so it does not stay in the server's
    // database.
    kit.server.ctx.db
      .prepare('DELETE FROM outlet_links WHERE owner_login_id = ? AND outlet_code = ?')
      .run('retailer', RETAILER_OUTLET);
  });
});
