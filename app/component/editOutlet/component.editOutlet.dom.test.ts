// The outlet contact edit over the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('editOutlet', { quietPopups: true });
/**
 * Shaped like an outlet card's row, with the number under mobile; later tests use contactno, which
 * the form accepts as well.
 */
const rita = { outletCode: 'OUT-RITA', outletName: 'Rita Stores', name: 'Rita', mobile: '9000000150' };
let successes: string[];

// The update asks for confirmation before it sends, so the confirm popup is answered with yes.
// Success messages are collected afresh for each test.
beforeEach(() => {
  successes = [];
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
});

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const update = () => kit.registry.get('doOutletInformationUpdate')() as Promise<boolean>;

/**
 * The outlet goes into the state before the screen opens, because opening takes it from there and
 * deletes it. The wait ends on the form or on the notice for no outlet.
 */
async function openFor(outlet: Record<string, unknown> | undefined): Promise<void> {
  globals.SPA.state.selectedOutletForEdit = outlet;
  await kit.open('editOutlet');
  await vi.waitFor(() => expect(document.querySelector('#editOutletForm, .editOutletEmpty')).not.toBeNull());
}

describe('the outlet contact edit', () => {
  it("shows the outlet read-only and changes its retailer's number by the outlet code", async () => {
    await openFor(rita);
    expect(field('outletName').readOnly).toBe(true);
    expect(field('mobile').value).toBe('9000000150');
    field('mobile').value = '9000000177';
    expect(await update()).toBe(true);
    expect(successes).toEqual(["The outlet's contact number is updated."]);
    // Reads the number back from the server, which shows it was stored and not merely displayed.
    const links = await kit.server.app.inject({
      url: '/applink?size=10000',
      headers: { authorization: String(globals.appContext.token ?? '') },
    });
    const link = (links.json() as { features: Record<string, unknown>[] }).features.find(
      (l) => l.outletCode === 'OUT-RITA',
    );
    expect(link?.contactno).toBe('9000000177');
    // The button is disabled while the request runs and must be usable again afterwards.
    expect((document.getElementById('editOutletSend') as HTMLButtonElement).disabled).toBe(false);
  });

  it('says so when the server refuses, an empty number included, and keeps the form', async () => {
    await openFor({ ...rita, mobile: '' });
    // The screen sends an empty number as it is; the refusal comes from the server's reply.
    expect(await update()).toBe(false);
    field('mobile').value = '9000000178';
    await openFor({ outletCode: 'VIS-NONE', outletName: 'Not mine', contactno: '9000000179' });
    // The newly opened outlet's number replaces the one typed just before.
    expect(field('mobile').value).toBe('9000000179');
    expect(await update()).toBe(false);
    expect(kit.errors).toEqual([
      'The contact number could not be updated. Please try again.',
      'The contact number could not be updated. Please try again.',
    ]);
    expect(field('outletCode').value).toBe('VIS-NONE');
  });

  it("falls back to the visit's outlet, and says when there is none", async () => {
    globals.appContext.outletInfo = { outletCode: 'VIS006', outletName: 'Store 6', contactno: '9000000006' };
    await openFor(undefined);
    expect(field('outletCode').value).toBe('VIS006');
    // With neither a chosen outlet nor a visit's outlet, the notice is drawn and the update stops
    // before asking.
    delete globals.appContext.outletInfo;
    await openFor(undefined);
    expect(kit.text('.editOutletEmpty')).toBe('No outlet is chosen to edit.');
    expect(await update()).toBe(false);
  });
});
