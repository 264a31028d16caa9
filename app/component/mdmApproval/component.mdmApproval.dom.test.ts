// The first approval stage over the stand-in server, as reportadmin: the list, the approval's checks and
// the decision bodies of both stages.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { dialogHost, firstApprovalBody, rejectionBody, secondApprovalBody } from '../../service/mdm';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { storedOutlet } from '../../../tests/support/node/storedOutlet';

const page = screenTest('mdmApproval', { role: 'reportadmin', quietPopups: true });

type Row = Record<string, unknown>;
/**
 * Handlers are looked up by name at each call, so a test may name one that is registered only once
 * the screen opens. The cast serves the compiler alone.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;
const codes = () =>
  [...document.querySelectorAll('.mdmApprovalTable tbody tr')].map((r) => r.getAttribute('data-outlet'));
/**
 * This reads the server's store and not the screen, so it tells a decision that was saved from one
 * that was only drawn.
 */
const stored = (code: string) => storedOutlet(page.server.ctx.db, code)!;
/**
 * Sets the value and then sends the bubbling input event that typing would cause. Without the
 * event the save icon would stay hidden.
 */
const type = (id: string, value: string) => {
  const field = document.getElementById(id) as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * A missing message line reads as an empty text, so a comparison fails with a plain difference
 * instead of a thrown error.
 */
const message = () => document.getElementById('remarks_Appr_Validation')?.textContent ?? '';

async function opened(): Promise<void> {
  await page.openScreen();
  // No test here carries a decision on NOSTAGE01 through, so its row can serve as the sign that
  // the list is filled.
  await vi.waitFor(() => expect(codes()).toContain('NOSTAGE01'), { timeout: 10_000 });
}
/**
 * Goes through the handler instead of the row's button, and returns once the code field is in the
 * document, so callers may type at once.
 */
async function approveDialog(code: string): Promise<void> {
  await run('setModalFormData', code, 'Approve');
  await vi.waitFor(() => expect(document.getElementById('reviewAppr')).not.toBeNull());
}

describe('decision bodies', () => {
  // The row uses the report's column names, such as outletcode, while the bodies use outletCode.
  // It already holds a status and a new code, so the cases show what each decision replaces: N0
  // becomes N1 in a first-stage approval and stays N0 in the other two, while the status old gives
  // way in all three.
  const row: Row = {
    outletcode: 'C1',
    outlet_name: 'Shop',
    contactno: '98',
    beat: 'B',
    outlet_type: 'T',
    outlet_class: 'A',
    outlet_category: 'G',
    channel: 'GT',
    immediateParent: 'sp',
    active_status: 'inactive',
    location_hierarchy: 'India>South',
    hierarchy: 'sp>asm',
    extended_attributes: {
      secondaryOutletCode: 'S1',
      status: 'old',
      distributorapproval: 'approved',
      newOutletCode: 'N0',
    },
  };
  // Each case holds a title, the built body, its keys in order and the values to find. The bodies
  // are built while the tests are being collected, so the builders must work without an open
  // screen.
  it.each<[string, Row, string[], Row]>([
    [
      'first-stage approval',
      firstApprovalBody(row, 'N1', { foodsTier: 'Gold' }, 'reportadmin'),
      [
        'outletCode',
        'outletName',
        'contactno',
        'beat',
        'outletType',
        'outletClass',
        'outletCategory',
        'immediateParent',
        'activeStatus',
        'location',
        'channel',
        'extendedAttributes',
        'hierarchy',
      ],
      {
        outletCode: 'C1',
        activeStatus: 'inactive',
        location: 'India>South',
        extendedAttributes: {
          secondaryOutletCode: 'S1',
          distributorapproval: 'approved',
          newOutletCode: 'N1',
          status: 'Approved',
          role: 'reportadmin',
          remark: 'Outlet Approved',
          foodsTier: 'Gold',
        },
      },
    ],
    [
      'a rejection',
      rejectionBody(row, 'Closed', 'admin'),
      ['outletCode', 'extendedAttributes'],
      {
        extendedAttributes: {
          secondaryOutletCode: 'S1',
          distributorapproval: 'approved',
          newOutletCode: 'N0',
          remark: 'Closed',
          role: 'admin',
          status: 'Rejected',
        },
      },
    ],
    [
      'second-stage approval',
      secondApprovalBody(row, 'admin'),
      ['outletCode', 'extendedAttributes', 'activeStatus'],
      {
        activeStatus: 'active',
        extendedAttributes: {
          secondaryOutletCode: 'S1',
          distributorapproval: 'approved',
          newOutletCode: 'N0',
          adminApproval: 'approved',
          status: 'Approved',
          role: 'admin',
          remark: 'Outlet Approved',
        },
      },
    ],
  ])('%s', (_name, body, order, expected) => {
    // String keys keep their insertion order, so this checks the order of the fields and also that
    // none is added. A rejection, for instance, must not send activeStatus.
    expect(Object.keys(body)).toEqual(order);
    expect(body).toEqual(expect.objectContaining(expected));
    // The attributes are compared as a whole, so one that was dropped or wrongly carried over from
    // the row fails the case.
    if (expected.extendedAttributes) expect(body.extendedAttributes).toEqual(expected.extendedAttributes);
  });
});

describe('the first-stage list', () => {
  it('parses the extended attributes on page 0 and on a later page', async () => {
    await opened();
    const rows = globals.SPA.state.outletMasterReport as Row[];
    // The attributes must be objects by the time they are in the shared state, because the code
    // that builds the decision bodies reads them as such.
    expect(rows.every((r) => typeof r.extended_attributes === 'object')).toBe(true);
    expect(document.querySelector('tr[data-outlet="NOSTAGE01"]')?.textContent).toContain('SEC-NOSTAGE01');
    // The handler hands its page to a callback, which is wrapped in a promise here; if the
    // callback were never called, the test would time out.
    const later = await new Promise<{ features: Row[] }>((done) => void run('getTableDataInfo', 1, 1, done));
    expect(later.features).toHaveLength(1);
    expect(typeof later.features[0].extended_attributes).toBe('object');
  });
});

describe('the first-stage approval', () => {
  // The second case leaves both tiers empty and expects foodsTier to be named, so the checks
  // follow the order of the fields. The third types PMAP001 between spaces and is still found in
  // use, so the code is trimmed before it is looked up.
  it.each([
    ['an empty code', '   ', {}, 'Please write something in the NEW OUTLET field'],
    ['the first empty key in order', 'X1', { PCPTier: '' }, 'Please write something in foodsTier field'],
    [
      'a code in use',
      ' PMAP001 ',
      { foodsTier: 'G', PCPTier: 'P' },
      'The outlet is already present. Please write a different code.',
    ],
  ])('stops on %s without a PUT', async (_name, code, extras: Record<string, string>, text) => {
    await opened();
    await approveDialog('NOSTAGE01');
    expect((document.getElementById('checkIcon') as HTMLElement).hidden).toBe(true);
    // Even three spaces bring the icon out: it tells that something was typed, and the checks wait
    // for the submit.
    type('reviewAppr', code);
    expect((document.getElementById('checkIcon') as HTMLElement).hidden).toBe(false);
    for (const [key, value] of Object.entries(extras)) type(key, value);
    await run('approveSubmit');
    await vi.waitFor(() => expect(message()).toBe(text));
    // The missing mark in the store shows that the approval stopped before anything was saved.
    expect(stored('NOSTAGE01').extendedAttributes.distributorapproval).toBeUndefined();
  });

  it('stores the trimmed code and the attributes, then lists the outlet no longer', async () => {
    // The stub keeps the real popup from opening, and its call is the sign that the approval has
    // finished. It has to be in place before the submit.
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await opened();
    await approveDialog('NOSTAGE02');
    type('reviewAppr', '  NEW-NOSTAGE02 ');
    type('foodsTier', ' Silver ');
    type('PCPTier', 'P3');
    await run('approveSubmit');
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('Outlet have been approved.'));
    // The outlet keeps its old code as its key; the new one is only recorded among the attributes,
    // with the outer spaces gone: "  NEW-NOSTAGE02 " is stored as NEW-NOSTAGE02.
    expect(stored('NOSTAGE02')).toMatchObject({
      outletCode: 'NOSTAGE02',
      extendedAttributes: {
        newOutletCode: 'NEW-NOSTAGE02',
        foodsTier: 'Silver',
        role: 'reportadmin',
        distributorapproval: 'approved',
      },
    });
    await vi.waitFor(() => expect(codes()).not.toContain('NOSTAGE02'));
  });

  it("shows the server's refusal and keeps the dialog open", async () => {
    await opened();
    await approveDialog('NOSTAGE01');
    // free as an outlet code, but the last seeded outlet was approved into it
    type('reviewAppr', 'NEWNOSTAGE03');
    type('foodsTier', 'G');
    type('PCPTier', 'P');
    await run('approveSubmit');
    await vi.waitFor(() => expect(page.errors).toHaveLength(1));
    // This wording names the code, unlike the message of the dialog's own check for a code in use,
    // so it shows that the request went as far as the server.
    expect(page.errors[0]).toBe('The outlet code NEWNOSTAGE03 is already present');
    expect(document.getElementById('reviewAppr')).not.toBeNull();
  });

  it('refuses a remark of spaces and draws the reject dialog without the attributes', async () => {
    await opened();
    await run('setModalFormData', 'NOSTAGE01', 'Reject');
    await vi.waitFor(() => expect(document.getElementById('reviewAppr')).not.toBeNull());
    expect(document.getElementById('modalText')?.textContent).toBe('Edit Distributor Reject');
    expect(document.getElementById('attrFields')).toBeNull();
    expect((document.getElementById('distributor_outlet_code') as HTMLInputElement).disabled).toBe(true);
    type('reviewAppr', '   ');
    // The same handler saves approvals and rejections. The dialog was opened with Reject, so the
    // rule for the remark applies and not the one for the new code.
    await run('saveModalFormDetails');
    expect(message()).toBe('Please write something!');
    expect(stored('NOSTAGE01').extendedAttributes.status).toBeUndefined();
  });
});

describe('the first-stage dialog', () => {
  // Looked up at every use, since opening the screen again may put a new element in the document.
  const dialog = () => document.getElementById('mdmFormDisplayPopup') as HTMLDialogElement;
  const picker = (id: string) => document.getElementById(id) as HTMLSelectElement | null;
  // the option drawn as chosen (the DOM kit's select value lags behind redrawn options)
  const chosen = (id: string) => picker(id)?.querySelector('option[selected]')?.getAttribute('value');

  it('closes by its drawn cross, also once the screen drew it again, and any section’s input shows the save icon', async () => {
    // The spy only records; the real hide still runs, so the dialog does close between the two
    // rounds.
    const hide = vi.spyOn(dialogHost, 'hide');
    await opened();
    await approveDialog('NOSTAGE01');
    expect(dialog().querySelector('#showSvgCross svg')).not.toBeNull();
    type('foodsTier', 'Gold');
    expect((document.getElementById('checkIcon') as HTMLElement).hidden).toBe(false);
    dialog().querySelector<HTMLElement>('#showSvgCross [data-mdm-dialog-close]')!.click();
    expect(hide).toHaveBeenLastCalledWith('mdmFormDisplayPopup');
    // Clearing the count makes the last check strict: if drawing the screen again had bound the
    // cross a second time, one click would give two calls.
    hide.mockClear();
    await opened();
    await approveDialog('NOSTAGE02');
    dialog().querySelector<HTMLElement>('#showSvgCross [data-mdm-dialog-close]')!.click();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('offers the outlet’s country with its regions and states, the outlet’s own chosen; a rejection has none', async () => {
    const db = page.server.ctx.db;
    // The seeded places are removed so that the region list can be compared exactly with the two
    // regions added below.
    db.prepare("DELETE FROM md_records WHERE lob = 'demo' AND collection = 'locations'").run();
    const place = db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'locations', ?, ?)",
    );
    for (const [region, state, city] of [
      ['North', 'Delhi', 'Delhi'],
      ['South', 'Karnataka', 'Bengaluru'],
    ]) {
      // For the first entry this gives "India > North > Delhi > Delhi", country first and city
      // last, used both as the key and as the hierarchy in the data.
      const chain = `India > ${region} > ${state} > ${city}`;
      place.run(chain, JSON.stringify({ locationHierarchy: chain, region, state, city }));
    }
    await opened();
    await approveDialog('NOSTAGE01');
    const row = (globals.SPA.state.outletMasterReport as Row[]).find((r) => r.outletcode === 'NOSTAGE01')!;
    // Trimming the parts makes "India > South" and "India>South" read alike. Only the first three
    // levels are taken; the city is not compared.
    const [country, region, state] = String(row.location_hierarchy)
      .split('>')
      .map((p) => p.trim());
    expect(picker('country')?.value).toBe(country);
    // The regions may arrive after the dialog is drawn. More than one option means that there is
    // more than the empty choice.
    await vi.waitFor(() => expect(picker('region')?.options.length).toBeGreaterThan(1));
    expect(chosen('region')).toBe(region);
    expect(chosen('state')).toBe(state);
    expect([...picker('region')!.options].map((o) => o.value)).toEqual(['', 'North', 'South']);
    expect(picker('region')?.closest('.select-wrapper')).not.toBeNull();
    const tabs = [...document.querySelectorAll('.mdmApprovalTab')].map((t) =>
      t.getAttribute('aria-controls'),
    );
    expect(tabs).toEqual([
      'pillsOverviewData',
      'pillsApprPersonalData',
      'pillsLocationData',
      'pillsApprReviewData',
    ]);
    // The handler takes the id of the panel, pillsLocationData, while the tab that becomes active
    // has an id of its own, pillsLocation.
    await run('approvalTab', 'pillsLocationData');
    expect(document.querySelector('.mdmApprovalTab.active')?.id).toBe('pillsLocation');
    await run('setModalFormData', 'NOSTAGE01', 'Reject');
    // The title is awaited and not the reviewAppr field, because that field is already there from
    // the approval dialog and would end the wait too early.
    await vi.waitFor(() =>
      expect(document.getElementById('modalText')?.textContent).toBe('Edit Distributor Reject'),
    );
    expect(document.getElementById('pillsLocationData')).toBeNull();
  });
});
