/**
 * The home page step: entries for the role's features on its home page, its entry screen, and the save
 * of the role's configuration (Update for a stored role, Submit for a new one). An update starts from the
 * stored feature list, so the role keeps every feature the steps did not show. After a save, the field app
 * can be previewed from the designer's preview origin, where its sign-in never touches the portal's.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  open,
  read,
  readList,
  send,
  setHeaderText,
  text,
} from '../../js/screen';
import { searchableKitSelect, setKitSelectValue } from '../../service/searchableKitSelect';
import { menuStep } from '../../service/admin/menuStep';
import { cardFeatures, homePageDocument, keepMenu, selectedEntries } from '../../service/admin/roleFlow';
import { UICONFIG_DOMAIN, uiConfigRecord } from '../../service/admin/uiConfigRecord';
import { METADATA_PATH, PREVIEW_ADDRESS_PATH, metadataPath } from './api';

/**
 * Draws the home entries, the submit button and the entry select in that order, then turns the
 * choices into one role record and saves it. The shared page state tells whether a stored role is
 * being changed and carries its name, entry page and features between the steps. Submitting merges
 * the chosen entries first, asks for confirmation, builds the document, sends it and finally
 * renews the portal's copy of the metadata. The preview part of the page is filled only on
 * request.
 */
const FEATURE = 'manageHomePage';
/**
 * Compared exactly with the reply's body, so its spelling has to stay as it is.
 */
const UPLOAD_ERROR = 'Error Occured While Uploading.';
const t = (key: string) => text(`manageHomePage${key}`);
/**
 * Falls through to the host's value when the context holds none or an empty text.
 */
const lob = () => textOf(globals.appContext.lob) || textOf(globals.HOST_LOB);
/**
 * Any array marks a stored role, an empty one included; the answer picks the label, the question,
 * the role name and the request.
 */
const isUpdate = () => Array.isArray(state().editRoleList);

async function previewAddress(): Promise<string> {
  const reply = await read(PREVIEW_ADDRESS_PATH);
  const address = isRecord(reply) ? textOf(reply.address) : '';
  // only an http(s) address goes into the frame
  return /^https?:\/\//.test(address) ? address : '';
}

export function createManageHomePage() {
  const step = menuStep('homepage', {
    template: 'manageHomePageCardList',
    container: 'manageHomePageCards',
    prefix: 'homeStep',
    texts: { add: 'manageHomePageAdd', remove: 'manageHomePageRemove', fillName: 'manageHomePageFillName' },
  });
  // Set while a save is on its way, so a second press meanwhile does nothing.
  let sending = false;

  async function drawEntrySelect(): Promise<void> {
    const options = cardFeatures().map((f) => f.id);
    if (!(await draw('manageHomePageEntrySelect', 'manageHomePageEntry', { options }))) return;
    const select = byId('entyFeature');
    if (!(select instanceof HTMLSelectElement)) return;
    searchableKitSelect(select);
    const saved = textOf(state().editRoleEntryPage);
    // The saved entry page is set only if it is still offered, and after the select was converted,
    // so the kit's display follows the value. Otherwise nothing is preselected.
    if (options.includes(saved)) setKitSelectValue(select, saved);
  }

  async function submitHomePage(): Promise<void> {
    if (sending) return;
    const select = byId('entyFeature');
    const entry = select instanceof HTMLSelectElement ? select.value : '';
    if (!entry) return dialogs.alert(t('SelectEntry'));
    // Has to come before homePageDocument, which builds the record from the role's features. With
    // no entries chosen the menu isn't touched.
    if (step.entries.size > 0) keepMenu('homepage', step.entries);
    const update = isUpdate();
    // Cancelling sends nothing, but the merged entries stay in the state; a later submit merges
    // them again.
    if (!(await dialogs.confirm(t(update ? 'ConfirmUpdate' : 'ConfirmSubmit')))) return;
    const doc = homePageDocument(entry);
    state().featuresArr = doc.componentConfig.features;
    const role = textOf(update ? state().editUserRole : state().newUserRole);
    const record = uiConfigRecord(role, doc, lob());
    sending = true;
    try {
      const reply = update
        ? await send(metadataPath(UICONFIG_DOMAIN, role), record, { method: 'PUT', feature: FEATURE })
        : await send(METADATA_PATH, [record], { feature: FEATURE });
      // Tested before the status, so this reply gets its own message even if the request itself
      // counts as successful.
      if (reply.body === UPLOAD_ERROR) return dialogs.alert(UPLOAD_ERROR);
      if (!reply.ok) return dialogs.error(t('Error'));
      // Keeps the state in step with the save, so a redraw of the select starts from the new entry
      // page.
      state().editRoleEntryPage = entry;
      await draw('manageHomePageDone', 'homeButtonGroup', {});
      dialogs.success(t('Updated'));
      const records = await readList(METADATA_PATH);
      // A failed or empty read leaves the former metadata in place rather than blanking it.
      if (records && records.length > 0) globals.SPA.app.metaData = records;
    } finally {
      // Runs on the early returns above as well, so a refused save can be tried again.
      sending = false;
    }
  }

  async function previewDesignedRole(): Promise<void> {
    const column = byId('manageHomePagePreview');
    const address = await previewAddress();
    if (!column) return;
    if (!address) return dialogs.alert(t('NoPreview'));
    const frame = document.createElement('iframe');
    frame.id = 'manageHomePageFrame';
    frame.width = '590';
    frame.height = '590';
    frame.title = t('Preview');
    frame.className = 'roleFlowFrame';
    frame.src = address;
    // Replaces the former content, so repeated previews leave one frame, not a stack of them.
    column.replaceChildren(frame);
  }

  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(t('Title'));
      const selected = selectedEntries();
      // the home page entries are offered only to a role that has the home page
      const showCards = selected.length === 0 || selected.some((f) => f.id === 'homePage');
      // The cards are hidden, not left out: the step is still drawn below. For example, a role
      // with only 'order' hides them, while an empty selection shows them.
      byId('manageHomePageCardsPart')?.classList.toggle('hide', !showCards);
      void (async () => {
        await step.draw(draw);
        await draw('manageHomePageSubmit', 'homeButtonGroup', { label: t(isUpdate() ? 'Update' : 'Submit') });
        await drawEntrySelect();
      })().finally(() => done?.());
    },
    handlers: {
      toggleHomeCard: (index: unknown) => step.toggle(index),
      saveHomeCard: (index: unknown) => step.save(index, (m) => dialogs.alert(m)),
      submitHomePage,
      editDesignedRole: () => open('appDesigner'),
      previewDesignedRole,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createManageHomePage });
