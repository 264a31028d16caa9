// The client configuration editor: the rules without a page, then the form's fill and save against the server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { refuseOnce } from '../../../tests/support/dom/serverFaults';
import { readMetadata, upsertMetadata } from '../../../server/metadata/store';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import {
  applyOrderUnit,
  failedCheck,
  filterList,
  removeLobAndCountryKeys,
  type CheckedValues,
} from './configRules';

const page = screenTest('updateClientConfig', { role: 'admin', quietPopups: true });
const db = () => page.server.ctx.db;
const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Setting a value from code fires nothing, so the event is sent by hand. It must bubble, because
 * the form listens on itself and not on each input.
 */
const change = (id: string, value: string | boolean) => {
  const input = el(id);
  if (typeof value === 'boolean') input.checked = value;
  else input.value = value;
  input.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * Reads the server's database, not the page, so an assertion sees what was really saved. Without a
 * record the result is undefined despite the cast.
 */
const stored = (name: string, type: string) =>
  readMetadata(db(), 'demo', name, type)[0]?.domainValues as Dict[];

/**
 * A form that passes the checks; each row below overrides a few fields, so a refusal comes from
 * those alone.
 */
const FORM: CheckedValues = {
  filter1: '',
  filter2: '',
  volumeLabelEnabled: false,
  volumeDisplayUnit: '',
  minOrderType: 'none',
  minOrder: '',
  orderFeedback: false,
  feedbackLabels: ['', '', '', ''],
};

describe('client configuration rules', () => {
  // The last column is the text key of the refusal, or undefined when the form passes. One real
  // filter needs a second, but "none" as the first is accepted.
  it.each<[string, Partial<CheckedValues>, string | undefined]>([
    ['one filter alone', { filter1: 'brand', filter2: 'none' }, 'updateClientConfigOneMoreFilter'],
    ['no filter', { filter1: 'none' }, undefined],
    ['two filters', { filter1: 'brand', filter2: 'category' }, undefined],
    ['an empty volume label', { volumeLabelEnabled: true }, 'updateClientConfigVolumeLabel'],
    ['a minimum without its value', { minOrderType: 'value' }, 'updateClientConfigMinOrder'],
    ['feedback without labels', { orderFeedback: true }, 'updateClientConfigFeedback'],
    ['feedback with one label', { orderFeedback: true, feedbackLabels: ['', 'Good', '', ''] }, undefined],
  ])('%s', (_, form, refusal) => expect(failedCheck({ ...FORM, ...form })).toBe(refusal));

  it('lists the filters without none, so none alone saves no levels', () => {
    expect(filterList(['none', '', ''])).toEqual([]);
    expect(filterList(['brand', 'category', 'none'])).toEqual(['brand', 'category']);
  });

  // The second value is the expected order unit, the third the label keys that remain. " case " is
  // trimmed to "case" and leaves no label key, "Box" alone becomes the unit and keeps its key, and
  // two labels clear the unit already set.
  it.each<[Dict, string | undefined, string[]]>([
    [{ caseUnitLabel: ' case ', packUnitLabel: '', otherUnitLabel: '' }, 'case', []],
    [{ caseUnitLabel: 'Box' }, 'Box', ['caseUnitLabel']],
    [
      { caseUnitLabel: 'Box', packUnitLabel: 'Pc', orderUnit: 'Box' },
      undefined,
      ['caseUnitLabel', 'packUnitLabel'],
    ],
  ])('takes the order unit from %j', (config, unit, kept) => {
    applyOrderUnit(config);
    expect(config.orderUnit).toBe(unit);
    expect(Object.keys(config).filter((k) => k.endsWith('Label'))).toEqual(kept);
  });

  it('removes every key naming a lob or a country, keeping multipleCountryLob', () => {
    const config = {
      countryCode: 'IN',
      lob0: 'x',
      country0: 'y',
      globalSearch: 'true',
      showCountryFlag: 'true',
      multipleCountryLob: [],
      theme: 't',
    };
    // The match is anywhere in the key and ignores case: globalSearch goes because "global"
    // contains "lob", and showCountryFlag goes for its middle word. Sorting keeps the check
    // independent of key order.
    expect(removeLobAndCountryKeys(config).sort()).toEqual([
      'country0',
      'countryCode',
      'globalSearch',
      'lob0',
      'showCountryFlag',
    ]);
    // The record passed in is changed in place; the returned list only names what was taken out.
    expect(Object.keys(config)).toEqual(['multipleCountryLob', 'theme']);
  });
});

/**
 * The time zones are drawn late in the opening, after the records are read and the form is filled,
 * so their control is the sign to wait for.
 */
async function openForm(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(el('timeZone')).not.toBeNull());
}
/**
 * Answers the confirmation at once and collects the success messages. The returned array is live,
 * so tests can poll it after the save has started.
 */
function answer(yes = true) {
  const said: string[] = [];
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done(yes));
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void said.push(String(m)));
  return said;
}
/**
 * Takes its copy when called, so it has to run before a test changes a record. The returned
 * function writes the three records back, recreating a deleted one, and belongs in a finally block
 * so that a failing test does not leak its data into the next.
 */
function keepRecords() {
  const names: [string, string][] = [
    ['clientconfig', 'config'],
    ['filters', 'tab'],
    ['order', 'ordernumber'],
  ];
  const before = names.map(([n, t]) => [n, t, stored(n, t)] as const);
  return () => {
    for (const [domainName, domainType, domainValues] of before)
      upsertMetadata(db(), { lob: 'demo', domainName, domainType, domainValues }, new Date());
  };
}

describe('updateClientConfig', () => {
  it('fills the order number from its record over the configuration’s stale copy, and saves by id and kind', async () => {
    const restore = keepRecords();
    try {
      const [config] = stored('clientconfig', 'config');
      // The configuration gets its own prefix, "STALE", while the order number record still says
      // "ORD"; the form must show the latter.
      upsertMetadata(
        db(),
        {
          lob: 'demo',
          domainName: 'clientconfig',
          domainType: 'config',
          domainValues: [
            {
              ...config,
              prefix: 'STALE',
              numberOfDaysForNewOutlet: 45,
              multipleCountryLob: [{ country: 'India', lob: 'demo' }],
            },
          ],
        },
        new Date(),
      );
      const said = answer();
      await openForm();
      expect(el('prefix').value).toBe('ORD');
      expect(el('numberOfDaysForNewOutlet').value).toBe('45');
      expect(el<HTMLSelectElement>('filter1').value).toBe('category');
      expect(el('country0').value).toBe('India');
      change('orderCalc', 'volume');
      // Ordering by volume unticks the price and locks it, but leaves the volume unit open for the
      // next step.
      expect(el('displayPrice').checked).toBe(false);
      expect(el('displayPrice').disabled).toBe(true);
      change('volumeDisplayUnit', 'Litre');
      // Entered with a fraction to show that the login block stores the whole number 12.
      change('numberOfAttemptsAllowed', '12.7');
      // An emptied number field does not erase the setting: the saved record below still holds the
      // stored 45.
      change('numberOfDaysForNewOutlet', '');
      change('loginDeviceCheck', true);
      // The first filter is changed before the second, because its handler rebuilds the second
      // one's options and drops the earlier choice.
      change('filter1', 'brand');
      change('filter2', 'none');
      el('saveClientConfig').click();
      await vi.waitFor(() => expect(page.errors).toEqual(['Please select atleast one more filter!']));
      change('filter2', 'category');
      change('prefix', 'DM');
      el('saveClientConfig').click();
      await vi.waitFor(() => expect(said).toEqual(['Your metadata information has been updated!']));
      const [saved] = stored('clientconfig', 'config');
      expect(saved).toMatchObject({
        displayPrice: 'false',
        volumeDisplayUnit: 'Litre',
        clientConfigured: 'true',
        numberOfDaysForNewOutlet: 45,
        loginDeviceCheck: true,
        minOrderValidation: 'N',
        multipleCountryLob: [{ country: 'India', lob: 'demo' }],
        userLoginBlock: {
          blockUser: false,
          timePeriod: 0,
          numberOfAttemptsAllowed: 12,
          numberOfMinutesToBeBlocked: 0,
        },
      });
      // The row inputs country0 and lob0 are part of the form, yet they must not be stored as keys
      // of their own; the list made from them is the one key left.
      expect(Object.keys(saved).filter((k) => /lob|country/i.test(k))).toEqual(['multipleCountryLob']);
      expect(saved).not.toHaveProperty('orderTracking');
      expect(stored('filters', 'tab')).toEqual(['brand', 'category']);
      expect(stored('order', 'ordernumber')).toEqual([
        { prefix: 'DM', suffix: '', startValue: '1', sequenceLength: '5' },
      ]);
    } finally {
      restore();
    }
  });

  it('sends nothing when the confirmation is declined, and names each request that failed', async () => {
    const restore = keepRecords();
    try {
      answer(false);
      await openForm();
      const before = JSON.stringify(stored('clientconfig', 'config'));
      el('saveClientConfig').click();
      // Nothing signals that a request was not sent, so the test waits a moment and then compares
      // the stored record.
      await new Promise((r) => setTimeout(r, 100));
      expect(JSON.stringify(stored('clientconfig', 'config'))).toBe(before);
      // This removes the declining confirmation and the other spies too, so the error collector is
      // installed again right after.
      vi.restoreAllMocks();
      page.errors.length = 0;
      vi.spyOn(globals.popup!, 'error').mockImplementation((m) => void page.errors.push(String(m)));
      const said = answer();
      // One metadata write and the user write are refused while the others go through; both
      // failures must be reported in a single message.
      await refuseOnce(page, '/metadata/:domainName', 'PUT', 500);
      await refuseOnce(page, '/users/batch', 'POST', 500);
      el('saveClientConfig').click();
      await vi.waitFor(() => expect(page.errors).toHaveLength(1));
      expect(page.errors[0]).toMatch(/^Error Occured While Uploading Metadata\. Not saved: /);
      expect(page.errors[0]).toContain("the administrator's country");
      expect(said).toEqual([]);
    } finally {
      restore();
    }
  });

  it('frees a picture preview when it is replaced, removed, or left behind by the next opening', async () => {
    let made = 0;
    const revoked: string[] = [];
    const had = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    // A counter stands in for real object addresses, so the test can tell exactly which preview
    // was freed and in what order.
    URL.createObjectURL = () => `blob:preview${++made}`;
    URL.revokeObjectURL = (address: string) => void revoked.push(address);
    const choose = (id: string) => {
      // Assigning an ordinary array to a file input's files is not possible, so the property is
      // redefined; configurable lets the same input be redefined for a second choice.
      Object.defineProperty(el(id), 'files', {
        configurable: true,
        value: [new File(['x'], `${id}.png`, { type: 'image/png' })],
      });
      el(id).dispatchEvent(new Event('change', { bubbles: true }));
    };
    try {
      await openForm();
      choose('file');
      expect(el<HTMLImageElement>('blah_file').src).toBe('blob:preview1');
      choose('file');
      expect(revoked).toEqual(['blob:preview1']);
      // The remove button is found by the preview id it carries in its arguments.
      document.querySelector<HTMLElement>('[data-args=\'["blah_file"]\']')!.click();
      expect(revoked).toEqual(['blob:preview1', 'blob:preview2']);
      // This preview is not removed on the page; the next opening has to free it from the
      // addresses kept at module level.
      choose('pwaIcon1');
      await openForm();
      expect(revoked).toEqual(['blob:preview1', 'blob:preview2', 'blob:preview3']);
    } finally {
      Object.assign(URL, { createObjectURL: had.create, revokeObjectURL: had.revoke });
    }
  });

  it('writes nothing when one picture upload fails, and saves the picture keys once all are in', async () => {
    const restore = keepRecords();
    try {
      const said = answer();
      await openForm();
      const choose = (chooser: string, name: string) => {
        Object.defineProperty(el(chooser), 'files', {
          value: [new File([new Uint8Array(8)], name, { type: 'image/png' })],
          configurable: true,
        });
        el(chooser).dispatchEvent(new Event('change', { bubbles: true }));
      };
      choose('file', 'logo.png');
      choose('pwaIcon1', 'icon.png');
      change('prefix', 'UP');
      change('dialCode', '+44');
      // Taken after the form was edited but before the save, so any write that slips through shows
      // up as a difference.
      const before = ['clientconfig/config', 'filters/tab', 'order/ordernumber'].map((k) =>
        JSON.stringify(stored(...(k.split('/') as [string, string]))),
      );
      const sent: string[] = [];
      const fetched = globalThis.fetch;
      // Requests still go through to the real function; the spy only notes their addresses.
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        sent.push(String(input instanceof Request ? input.url : input));
        return fetched(input, init);
      });
      const batchSent = () => sent.filter((url) => url.includes('/users/batch')).length;
      const errors: string[] = [];
      vi.spyOn(globals.popup!, 'error').mockImplementation((m) => void errors.push(String(m)));
      // One of the two uploads is refused and the other succeeds, which must still stop every
      // write.
      await refuseOnce(page, '/v1/uploadFile/images', 'POST', 500);
      el('saveClientConfig').click();
      await vi.waitFor(() => expect(errors).toEqual(['Error while generating blob url..!']));
      await new Promise((r) => setTimeout(r, 100));
      expect(
        ['clientconfig/config', 'filters/tab', 'order/ordernumber'].map((k) =>
          JSON.stringify(stored(...(k.split('/') as [string, string]))),
        ),
      ).toEqual(before);
      // The user write is counted by request, since none of the three records compared above would
      // show it.
      expect(batchSent()).toBe(0);
      expect(said).toEqual([]);

      // The chosen files are still held after the failure, so a second click uploads both again
      // without a new choice.
      el('saveClientConfig').click();
      await vi.waitFor(() => expect(said).toEqual(['Your metadata information has been updated!']));
      const [saved] = stored('clientconfig', 'config');
      expect(String(saved.CLIENT_LOGO)).toMatch(/\/v1\/media\/./);
      expect(String(saved['48X48'])).toMatch(/\/v1\/media\/./);
      // The uploads run side by side, so this guards against both settings receiving the same key.
      expect(saved.CLIENT_LOGO).not.toBe(saved['48X48']);
      expect(stored('order', 'ordernumber')).toMatchObject([{ prefix: 'UP' }]);
      expect(batchSent()).toBe(1);
    } finally {
      restore();
    }
  });

  it('creates a missing filters record, and a first save opens the entry page once', async () => {
    const restore = keepRecords();
    // Without this record the opening marks the filters as not existing, and the save has to
    // create the record instead of updating it.
    db()
      .prepare("DELETE FROM metadata WHERE lob = 'demo' AND domain_name = 'filters' AND domain_type = 'tab'")
      .run();
    try {
      const said = answer();
      persistentStore().setItem('shouldOpenEntryFeature', 'true');
      await openForm();
      change('filter1', 'none');
      el('saveClientConfig').click();
      await vi.waitFor(() => expect(said).toHaveLength(1));
      // An empty list, not undefined, proves that the record was created although there was no
      // filter to store.
      expect(stored('filters', 'tab')).toEqual([]);
      // The mark is cleared by the successful save, so a later save stays on the form.
      expect(persistentStore().getItem('shouldOpenEntryFeature')).toBe('false');
      await vi.waitFor(() => expect(globals.SPA.root?.currFeature).not.toBe('updateClientConfig'));
    } finally {
      restore();
    }
  });
});
