// The master screens' edit kit over the real request calls: what a form sends and what the user is told.
import { beforeEach, describe, expect, it } from 'vitest';
import { openMdmPage, type MdmPage } from '../../../tests/support/dom/mdmPage';
import { globals } from '../../core/globals';
import { findByDomainNameAndType } from '../admin/metadataLookup';
import { changeStatusMDM, serializeFormData, updateMdmData, updateModalFormDetailsMDM } from './editKit';
import { KIT_TEXTS } from './statusTexts';

/**
 * Replaced before each test, so sent requests, prepared answers and popup calls do not carry over.
 */
let page: MdmPage;
/**
 * Each control stands for one case of `serializeFormData`: `name` and `designation` are top-level
 * fields, `WDCode` is an extended one, `userName` tries to change a protected value, and
 * `notAField` matches nothing in the record.
 */
const FORM = `<form id="formUserDetails">
  <input id="name" value="New Name" /><input id="userName" value="someone-else" />
  <input id="WDCode" value="WD9" /><input id="notAField" value="x" />
  <select id="designation" multiple><option value="asm" selected>asm</option><option value="psr" selected>psr</option></select>
</form>`;
/**
 * Bodies are parsed back from the sent text, so the tests compare what really went out and not the
 * object handed in.
 */
const puts = () =>
  page.sent.filter((s) => s.verb === 'put').map((s) => JSON.parse(String(s.data)) as unknown);
/**
 * A failed update's promise never settles, and awaiting it directly would hang the test. The race
 * reports "pending" once 30 ms pass without an outcome, which also gives the popup time to be
 * called.
 */
const settled = (p: Promise<unknown>) =>
  Promise.race([
    p.then(
      () => 'resolved',
      () => 'rejected',
    ),
    new Promise((r) => setTimeout(() => r('pending'), 30)),
  ]);

beforeEach(() => {
  page = openMdmPage(FORM);
});

describe('serializeFormData', () => {
  // `userName` is first overwritten with "someone-else" like any top-level field, then put back
  // from the base before sending. `keep` survives because the update starts as a clone of the
  // record.
  it('writes the controls over their fields, top-level or extended, keeps userName and drops the rest', async () => {
    const base = {
      loginId: 'u1',
      name: 'Old',
      userName: 'u1',
      designation: ['psr'],
      extendedAttributes: { WDCode: 'WD1', keep: 1 },
    };
    page.answers.set('/users', { body: { status: 'Success' } });
    await serializeFormData('formUserDetails', base, '/users');
    expect(puts()).toEqual([
      {
        loginId: 'u1',
        name: 'New Name',
        userName: 'u1',
        designation: ['asm', 'psr'],
        extendedAttributes: { WDCode: 'WD9', keep: 1 },
      },
    ]);
    expect(page.popups.success).toHaveBeenCalledWith(KIT_TEXTS.updated);
  });

  // The no-change check runs only at a control that names no field, in a record without extended
  // attributes. Here `outletCode` writes the same "O1", then `extra` matches nothing and the
  // comparison finds both equal. Without `extra` the promise would follow the request instead.
  it('rejects an unchanged record without extended attributes, and still sends it', async () => {
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<form id="beat"><input id="outletCode" value="O1" /><input id="extra" value="e" /></form>',
    );
    const sent = serializeFormData('beat', { outletCode: 'O1' }, '/v1/deliveryPJP');
    await expect(sent).rejects.toThrow(KIT_TEXTS.noChanges);
    expect(puts()).toEqual([{ outletCode: 'O1' }]);
  });
});

describe('updates', () => {
  // The markup in the first message must reach the popup unchanged, as plain text. The body "oops"
  // holds no violations, so the general text is used.
  it.each([
    [
      'a refusal with violations shows its first message as text',
      {
        status: 400,
        body: { validation: { violations: [{ message: '<b>Mobile</b> taken', status: 400 }] } },
      },
      '<b>Mobile</b> taken',
    ],
    ['any other failure', { status: 500, text: 'oops' }, KIT_TEXTS.updateFailed],
  ])('%s, and the promise never settles', async (_case, answer, message) => {
    page.answers.set('/products', answer);
    const sent = updateMdmData({ skuCode: 'S1' }, '/products');
    // Awaited before the popup is checked, because the message comes only after the answer has
    // been handled.
    expect(await settled(sent)).toBe('pending');
    expect(page.popups.error).toHaveBeenCalledWith(message);
  });

  it('a failed dialog update closes the dialog, reopens the screen and says so', async () => {
    page.answers.set('/outletDetails/update', { status: 500, text: 'down' });
    const sent = updateModalFormDetailsMDM(
      { outletCode: 'O1' },
      { apiPath: '/outletDetails/update', componentToOpen: 'mdmOutletDetailsManagement' },
    );
    expect(await settled(sent)).toBe('pending');
    // The first argument of the first `openFeature` call, which is the screen to reopen.
    expect(page.calls.openFeature?.[0]?.[0]).toBe('mdmOutletDetailsManagement');
    expect(page.popups.error).toHaveBeenCalledWith(KIT_TEXTS.dialogFailed);
  });

  // The status names the state being switched to, so "inactive" asks about deactivating. Each case
  // runs twice, first answering no, then yes.
  it.each([
    ['inactive', "Are you sure want to Deactivate 'Kirana' ?"],
    ['active', "Are you sure want to Re activate 'Kirana' ?"],
  ])('asks before switching a record %s, and sends only on yes', async (state, question) => {
    // The fake answers at once, inside `changeStatusMDM`, so the empty list of PUTs can be checked
    // right after the call.
    page.popups.confirm.mockImplementationOnce((_q: string, answer: (yes: boolean) => void) => answer(false));
    changeStatusMDM({ outletCode: 'O1', activeStatus: state }, state, {
      api: '/outletDetails/update',
      componentToOpen: 'x',
      metaInfo: 'Kirana',
    });
    expect(page.popups.confirm.mock.calls[0]?.[0]).toBe(question);
    expect(puts()).toEqual([]);
    page.answers.set('/outletDetails/update', { body: { status: 'Success' } });
    page.popups.confirm.mockImplementationOnce((_q: string, answer: (yes: boolean) => void) => answer(true));
    changeStatusMDM({ outletCode: 'O1', activeStatus: state }, state, {
      api: '/outletDetails/update',
      componentToOpen: 'x',
      metaInfo: 'Kirana',
    });
    // `changeStatusMDM` returns nothing to await, so the test polls for the success popup.
    await expect.poll(() => page.popups.success.mock.calls.length).toBe(1);
    // The record goes out just as handed in: the caller sets `activeStatus` in it, and the second
    // argument only words the question.
    expect(puts()).toEqual([{ outletCode: 'O1', activeStatus: state }]);
  });

  it('finds no record as a fresh one with no values', () => {
    globals.SPA.app.metaData = [{ domainName: 'splitkeys', domainType: 'Offers', domainValues: [{ a: 1 }] }];
    expect(findByDomainNameAndType('splitkeys', 'Nothing')).toEqual({ domainValues: [] });
    // With `true` as third argument even the existing Offers record is passed over for an empty
    // one.
    expect(findByDomainNameAndType('splitkeys', 'Offers', true)).toEqual({ domainValues: [] });
  });
});
