/**
 * The more-options screen: who is signed in, and the menu's entries (names translated) with the one tap
 * rule of every menu. Its layout hook fills the list; a failing hook never stops the footer and badges.
 */
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer, hookNames, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { moreOptionsEntries, readLastSyncTime } from '../../js/screen/landing';
import { defineScreen, featureRecord, translate, drawHtml } from '../../js/screen';

const spa = () => globals.SPA as unknown as Dict;

/** The entries copied with their names translated, each with its own JSON. */
export function moreOptionsList(): Dict[] {
  return moreOptionsEntries().map((entry) => {
    const copy: Dict = {
      ...entry,
      name: typeof entry.name === 'string' ? translate(entry.name) : entry.name,
    };
    return { ...copy, object: JSON.stringify(copy).replace(/'/g, '@@') };
  });
}

function runLayoutHook(): void {
  const record = featureRecord('moreOptions');
  const templateId =
    typeof record?.templateId === 'string' && record.templateId ? record.templateId : 'moreOptions';
  try {
    const hook = peer(hookNames.layout(templateId));
    if (hook) hook();
    else void drawHtml('optionsList', 'moreOptions_comp_row', spa());
  } catch (error) {
    console.error('the more-options list could not be drawn', error);
  }
}

function badges(): void {
  const param = featureRecord('moreOptions')?.param;
  const countQuery = isRecord(param) ? param.countQuery : undefined;
  if (typeof countQuery === 'string' && countQuery !== '') {
    callPeer('homeCartCount', countQuery);
    callPeer('getWaletDetails', undefined, 'badge');
  } else callPeer('populateCartItems', 'cartData');
}

export default defineScreen({
  featureId: 'moreOptions',
  setup: () => ({
    apOnIt: (done) => {
      show(byId('footer_elem_row'));
      globals.SPA.state.moreOptions = moreOptionsList();
      runLayoutHook();
      const footer = globals.SPA.state.selectedFooterTemplate;
      void drawHtml(
        typeof footer === 'string' && footer ? footer : 'footerMenu',
        'footer_elem_row',
        spa(),
      ).then(() => callPeer('footerTabActive'));
      badges();
      void readLastSyncTime();
      done?.();
    },
    onLoad: {
      moreOptions: () => void drawHtml('optionsList', 'moreOptions_comp_row', spa()),
      moreOptions1: () => void drawHtml('optionsList1', 'moreOptions1_comp_row', spa()),
    },
  }),
});
