// The split-key choices over the real request calls: the queue of entities, the dialog and the tiles' levels.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openMdmPage, type MdmPage } from '../../../tests/support/dom/mdmPage';
import { globals } from '../../core/globals';
import { installMetadataCalls } from '../admin/metadataInstall';
import { SPLIT_KEY_TEXTS } from './statusTexts';
import { getSplitKeysHeader, initSplitKey, runSplitKeyCheck } from './splitKeys';

/**
 * The order of the entities is the order in which the dialog asks for them. Each config is JSON
 * text, which is parsed before it is stored or compared with a held choice.
 */
const OPTIONS = {
  ProductMetaData: {
    'domain-name': 'splitkeys',
    'domain-type': 'ProductMetaData',
    data: [
      { config: '[{"keys":["skuCode"]}]', header: 'SKU' },
      { config: '[{"keys":["skuCode","batchCode"]}]', header: 'SKU and batch' },
    ],
  },
  Offers: {
    'domain-name': 'splitkeys',
    'domain-type': 'Offers',
    data: [{ config: '[{"uploadkeys":{"Offers":{"code":"schemeCode"}}}]', header: 'Scheme code' }],
  },
};
/**
 * The start-up check takes the first element of domainValues as the whole map from entity to
 * options.
 */
const ROOT = {
  features: [{ domainName: 'splitkeys', domainType: 'splitkeysoptions', domainValues: [OPTIONS] }],
};

let page: MdmPage;
let held: unknown[];
const dialogOpen = () =>
  (document.getElementById('SplitKeyModal') as HTMLDialogElement | null)?.open === true;
/**
 * Reads the attribute that the save itself uses to name the entity, not the visible heading.
 */
const title = () => document.getElementById('SplitKeyModalLabel')?.getAttribute('domain-type');
/**
 * Setting checked by script fires no event, so the change is dispatched by hand; it must bubble
 * because the listener sits on the document.
 */
const choose = (at: number) => {
  const input = document.querySelectorAll<HTMLInputElement>('input[name="splitkeysterm"]')[at]!;
  input.checked = true;
  input.dispatchEvent(new Event('change', { bubbles: true }));
};
const save = () => document.getElementById('splitkeysconfigsave')!.click();
/**
 * Only POST bodies are kept, so a choice saved by PUT would not show up here.
 */
const posted = () =>
  page.sent.filter((s) => s.verb === 'post').map((s) => JSON.parse(String(s.data)) as unknown);

beforeEach(() => {
  page = openMdmPage();
  // Fills in the dialog methods only where the test DOM lacks them; tracking the open flag is
  // enough for dialogOpen.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.open = false;
  };
  installMetadataCalls();
  held = [];
  page.answers.set('rootData=true', { body: ROOT });
  page.answers.set('/metadata', { body: { features: held } });
});

describe('the start-up check', () => {
  it('asks each entity without a choice in turn, stores the option chosen last and then closes', async () => {
    // The content is arbitrary: a save counts as failed only for a missing or empty answer or the
    // upload error text.
    page.answers.set('/metadata', { body: [{ saved: true }] });
    await runSplitKeyCheck();
    expect([dialogOpen(), title()]).toEqual([true, 'ProductMetaData']);
    expect((document.getElementById('splitkeysconfigsave') as HTMLButtonElement).disabled).toBe(true);
    choose(0);
    // Choosing a second option must uncheck the first, since the save reads the one marked option.
    choose(1);
    expect(
      [...document.querySelectorAll<HTMLInputElement>('input[name="splitkeysterm"]')].map((i) => i.checked),
    ).toEqual([false, true]);
    save();
    // The click does not wait for the save, which posts, fetches the metadata again and then draws
    // the next entity's dialog.
    await vi.waitFor(() => expect(title()).toBe('Offers'));
    // The stored values are the second option's config, parsed. It goes out as a POST of a
    // one-record list because no choice was held before.
    expect(posted()[0]).toMatchObject([
      {
        domainName: 'splitkeys',
        domainType: 'ProductMetaData',
        domainValues: [{ keys: ['skuCode', 'batchCode'] }],
        lob: 'demo',
      },
    ]);
    choose(0);
    save();
    await vi.waitFor(() => expect(dialogOpen()).toBe(false));
    expect(posted()).toHaveLength(2);
  });

  // Both entities hold values, so the queue comes out empty and nothing is drawn.
  it('opens no dialog for entities already chosen, nor for a tenant without the options record', async () => {
    globals.SPA.app.metaData = [];
    held.push(
      { domainName: 'splitkeys', domainType: 'ProductMetaData', domainValues: [{ keys: ['skuCode'] }] },
      {
        domainName: 'splitkeys',
        domainType: 'Offers',
        domainValues: [{ uploadkeys: { Offers: { code: 'schemeCode' } } }],
      },
    );
    globals.SPA.app.metaData = held;
    await runSplitKeyCheck();
    expect(dialogOpen()).toBe(false);
    // With no options record the check logs and returns before it touches the configuration or the
    // queue.
    page.answers.set('rootData=true', { body: { features: [] } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await runSplitKeyCheck();
    expect(log).toHaveBeenCalledWith(SPLIT_KEY_TEXTS.noOptions);
  });

  it('offers a way out of the dialog when the save fails, keeping the entity queued', async () => {
    // Replaces the answer from the setup so that the save fails.
    page.answers.set('/metadata', { status: 500, text: 'down' });
    page.answers.set('rootData=true', { body: ROOT });
    await runSplitKeyCheck();
    choose(0);
    save();
    const close = document.getElementById('splitkeysconfigclose')!;
    // The close button is revealed only by a failed save, so its appearance shows that the failure
    // was handled.
    await vi.waitFor(() => expect(close.hidden).toBe(false));
    close.click();
    expect(dialogOpen()).toBe(false);
    // An entity leaves the queue only after an accepted save, so both are still there in their
    // order.
    expect(globals.appContext.modalsplitkeys).toEqual(['ProductMetaData', 'Offers']);
  });
});

describe('a tile level', () => {
  // The start-up check has to run first: it loads the options against which a tile's held choice
  // is compared.
  beforeEach(async () => {
    page.answers.set('rootData=true', { body: ROOT });
    await runSplitKeyCheck();
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<span id="splitkeysummaryheader_ProductDetails" hidden></span>',
    );
  });

  // In the last column undefined stands for a summary that stays hidden. The keys skuCode equal
  // the first option's config and give SKU; other equals neither option.
  it.each([
    ['the matching option', [{ keys: ['skuCode'] }], 'SKU', ' Keys Level : SKU'],
    ['an empty text and an alert when no option matches', [{ keys: ['other'] }], '', undefined],
  ])('is %s', async (_case, values, header, shown) => {
    globals.SPA.app.metaData = [
      { domainName: 'splitkeys', domainType: 'ProductMetaData', domainValues: values },
    ];
    expect(getSplitKeysHeader('ProductDetails')).toBe(header);
    await initSplitKey('Product');
    const summary = document.getElementById('splitkeysummaryheader_ProductDetails')!;
    // Only the check mark is removed, so the expected text keeps the space that separates it from
    // the label.
    expect(summary.hidden ? undefined : summary.textContent?.replace('\u2714', '')).toBe(shown);
    if (header === '')
      expect(page.popups.alert).toHaveBeenCalledWith(SPLIT_KEY_TEXTS.keysChanged('ProductMetaData'));
  });

  it('opens the dialog when the entity has no choice', async () => {
    globals.SPA.app.metaData = [];
    // The setup's check has already opened the dialog, so it is marked closed to prove that
    // initSplitKey opens it.
    (document.getElementById('SplitKeyModal') as HTMLDialogElement).open = false;
    // undefined means no choice is held and leads to the dialog, unlike the empty text for a
    // choice that matches no option.
    expect(getSplitKeysHeader('ProductDetails')).toBeUndefined();
    await initSplitKey('Product');
    expect([dialogOpen(), title()]).toEqual([true, 'ProductMetaData']);
  });
});
