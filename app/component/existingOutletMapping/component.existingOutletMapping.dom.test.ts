// The change of an existing outlet over the real request calls and the stand-in server, as the sales person.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { featureRecord } from '../../js/screen';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('existingOutletMapping', { role: 'salesperson', quietPopups: true });

const stored = (code: string) =>
  JSON.parse(
    (
      page.server.ctx.db
        .prepare("SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'outlets' AND key = ?")
        .get(code) as { data: string }
    ).data,
  ) as Record<string, unknown> & { extendedAttributes: Record<string, unknown> };

const field = (id: string) => document.getElementById(id) as HTMLInputElement;

async function openFor(code: string, extra: Record<string, unknown> = {}): Promise<void> {
  globals.SPA.state.outletData = { ...stored(code), distance: 0.4, ...extra };
  await page.open('existingOutletMapping');
  await vi.waitFor(() => expect(document.getElementById('outletCategory')).not.toBeNull());
}

function type(id: string, value: string): void {
  field(id).value = value;
  field(id).dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}

const send = () => page.registry.get('sendOutletMappingInfo')() as Promise<boolean>;
const yes = () => vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));

describe('existing outlet change', () => {
  it('asks for remarks before taking an outlet out of use, then the server holds the change', async () => {
    yes();
    await openFor('OUT000004', { activeStatusReason: 'New', creationTime: '2020-01-01 00:00:00' });
    expect(field('outletCode').value).toBe('OUT000004');
    field('inactive').checked = true;
    type('remarks', '');
    expect(await send()).toBe(false);
    expect(page.alerts).toEqual(['Please Fill remarks!']);
    expect(globals.SPA.state.outletMappingFlag).toBe(true);

    type('remarks', 'shop closed');
    expect(await send()).toBe(true);
    expect(page.alerts.at(-1)).toBe(
      'Your outlet modification request have been sent based on current location!',
    );
    expect(stored('OUT000004')).toMatchObject({
      activeStatusReason: 'inactive',
      extendedAttributes: expect.objectContaining({ remarks: 'Shop Closed' }),
    });
  });

  it('keeps a new outlet "New" when modified within its period', async () => {
    yes();
    const recent = new Date(Date.now() - 10 * 86_400_000).toISOString().slice(0, 10);
    await openFor('OUT000005', {
      activeStatusReason: 'New',
      creationTime: `${recent} 10:00:00`,
      outletName: 'Fresh Mart',
      outletType: 'RETAIL',
      outletCategory: 'Grocery',
      contactName: 'Anil',
      contactno: '9811122233',
      displayAddress: '1 Main Road',
      extendedAttributes: {
        pincode: '560001',
        digitalPayment: 'Yes',
        manpower: 'Single',
        serviceType: 'Counter only',
        billingMode: 'Manual',
        packType: '2',
        blobKey: 'https://img.example/fresh.png',
      },
    });
    const category = document.getElementById('outletCategory') as HTMLSelectElement;
    if (![...category.options].some((o) => o.value === 'Grocery')) {
      const option = document.createElement('option');
      option.value = option.text = 'Grocery';
      category.add(option);
    }
    category.value = 'Grocery';
    field('modify').checked = true;
    expect(await send()).toBe(true);
    expect(stored('OUT000005')).toMatchObject({ activeStatusReason: 'New', contactno: '9811122233' });
  });

  it('restores the typed values for the same outlet and starts afresh for another', async () => {
    await openFor('OUT000006');
    type('contactName', 'Typed Name');
    await page.open('existingOutletMapping');
    await vi.waitFor(() => expect(field('contactName').value).toBe('Typed Name'));
    await openFor('OUT000007');
    expect(field('contactName').value).toBe(String(stored('OUT000007').contactName ?? ''));
  });
});

describe('the smaller change layouts', () => {
  async function openLayout(
    templateId: string,
    code: string,
    extra: Record<string, unknown> = {},
  ): Promise<void> {
    const record = featureRecord('existingOutletMapping') as { templateId?: string };
    record.templateId = templateId;
    globals.SPA.state.outletData = { ...stored(code), distance: 1.2, ...extra };
    await page.open('existingOutletMapping');
    await vi.waitFor(() => expect(document.getElementById('outletMappingUpdate')).not.toBeNull());
  }
  it('layout 3 refuses a change request without a photo', async () => {
    yes();
    await openLayout('existingOutletMapping3', 'OUT000008', { blobKey: '' });
    expect(await run1()).toBe(false);
    expect(page.alerts).toEqual(['Please capture photo']);
  });

  it.each([
    ['a blank inside the number', '98111 22233', 'Please enter a valid mobile number'],
    ['no number', '', 'Please enter the mobile number'],
  ])('layout 1 refuses %s', async (_, number, message) => {
    yes();
    await openLayout('existingOutletMapping1', 'OUT000008');
    field('contactno').value = number;
    expect(await run1()).toBe(false);
    expect(page.alerts).toEqual([message]);
  });

  it('layout 1 sends the contact without a photo or position when none was taken', async () => {
    yes();
    const before = stored('OUT000008');
    await openLayout('existingOutletMapping1', 'OUT000008', { blobKey: '' });
    field('contactno').value = '9811100008';
    field('email').value = 'owner@shop.in';
    expect(await run1()).toBe(true);
    const after = stored('OUT000008');
    expect(after).toMatchObject({ contactno: '9811100008', email: 'owner@shop.in' });
    expect([after.blobKey, after.latitude, after.longitude]).toEqual([
      before.blobKey,
      before.latitude,
      before.longitude,
    ]);
  });

  it('layout 2 sends the edited second line, pin code and remark', async () => {
    yes();
    await openLayout('existingOutletMapping2', 'OUT000009', {
      outletName: 'Nine Stores',
      address: '9 Lake Road',
      contactName: 'Nina',
      contactno: '9811100009',
    });
    field('address2').value = 'Near the lake';
    field('pincode').value = '560009';
    (document.getElementById('remark') as HTMLTextAreaElement).value = 'moved next door';
    expect(await page.registry.get('sendOutletMappingInfo2')('existingOutletMappingForm')).toBe(true);
    expect(stored('OUT000009').extendedAttributes).toMatchObject({
      address2: 'Near the lake',
      pincode: '560009',
      remark: 'moved next door',
    });
  });
});

const run1 = () =>
  page.registry.get('sendOutletMappingInfo1')('existingOutletMappingForm') as Promise<boolean>;
