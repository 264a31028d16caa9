/**
 * The retailer's own profile: a read-only card, the editable form with its position and submission, and
 * the store profile with city, state and store manager.
 */
import { callPeer, hookNames } from '../../core/peers';
import { globals } from '../../core/globals';
import { templateEngine } from '../../core/templateEngine';
import { isRecord, type Dict } from '../../core/values';
import {
  defineScreen,
  footerTabActive,
  setHeaderText,
  recordUsage,
  translate,
  drawHtml,
  read,
} from '../../js/screen';
import { hideSubmitButton, showSubmitButton } from './headerSubmit';
import { addLocateAndCallButtons, checkGpsEnabled, onLocate, showLocateIcon } from '../../js/screen/kits';
import { validateInputForMobileNoChange, validateUserProfileValues } from './profileChecks';
import {
  buildProfileRecord,
  cityAndState,
  EDITABLE_KEYS,
  getAdditionalWdInfo,
  listOf,
  recordOf,
  STORE_KEYS,
} from './profileRecord';
import { getProfileDataForSubmittion, submitProfile, submitProfileData } from './profileSubmission';
import {
  _oldOtpSuccessCallback,
  abandonMobileChange,
  bindContactNo,
  clearResendOtpTimer,
  handleContactNoKeyUp,
  handleMobileChange,
  KNOW_MORE_MODAL,
  OTP_MODAL,
  renderKnowMoreModelList,
  showKnowMoreModal,
  switchLoaderAndListener,
  validateMobileNo,
} from './mobileChange';
import { KitModalHost } from '../../service/modalHost';
import { OUTLET_DETAILS_PATH, type OutletDetail } from '../../../server/masterData/api';
import { ctx, state } from '../../core/pageContext';

/**
 * Draws nothing itself: it sets the title and reports back, while the editable form comes from
 * retailerProfile1_onLoad or the renderProfile handler.
 */
function retailerProfile_onLoad(done?: unknown): void {
  setHeaderText(translate('TK264'));
  if (typeof done === 'function') (done as () => void)();
}

/** Puts back what was typed before a submission found the device offline. */
function restoreTypedForm(): void {
  // Each key of the kept record is an element id. Ids with no input element on the page, and
  // values that are not strings, are skipped.
  const kept = globals.globalState.retailerProfile;
  if (!isRecord(kept)) return;
  for (const [id, value] of Object.entries(kept)) {
    const el = document.getElementById(id);
    if (el instanceof HTMLInputElement && typeof value === 'string') el.value = value;
  }
  // The kept values serve one restore; left in place, they would overwrite the fields again at the
  // next drawing.
  delete globals.globalState.retailerProfile;
}

/**
 * Shared by the editable layout and the renderProfile handler. The record is stored in the page
 * state before drawing, and whatever looks up form elements runs after the first drawHtml has been
 * awaited.
 */
async function renderProfile(record: Dict, keys: readonly string[]): Promise<void> {
  const profile = buildProfileRecord(record, keys);
  profile.allSupplierInfo = listOf(ctx().allSupplierInfo);
  state().retailerProfileInfo = [profile];
  await drawHtml('retailerProfileDisplay', 'retailerProfile_elem_row', {
    profile,
    loginIdLabel: ctx().loginIdLabel ?? 'RCSID',
  });
  // These three steps need the drawn form: bindContactNo returns without binding when the number
  // field is missing, and restoreTypedForm can fill only inputs that are already on the page.
  addLocateAndCallButtons();
  bindContactNo();
  restoreTypedForm();
  await drawHtml('outletBeatSummary', 'outletBeatSummary_elem_row', { beats: listOf(ctx().beatSummary) });
}

async function retailerProfile1_onLoad(done?: unknown): Promise<void> {
  // A fresh record drops what an earlier visit left, such as changeNoValidation and knowMoreData,
  // which mobileChange.ts keeps here. A leftover changeNoValidation of true would make
  // validateUserProfileValues skip its name and number checks.
  state().retailerProfile = {};
  footerTabActive();
  state().openHomePage = false;
  setHeaderText(translate('TK264'));
  document.getElementById('homeLink')?.setAttribute('hidden', '');
  // The name given here becomes the button's data-action and matches the submitProfile handler
  // below; backBtnClickValidation hides the button again.
  showSubmitButton('submitProfile');
  await renderProfile({ name: ctx().name }, EDITABLE_KEYS);
  document
    .getElementById('retailerProfile_comp_row')
    ?.addEventListener('contextmenu', (e) => e.preventDefault());
  if (typeof done === 'function') (done as () => void)();
}

/**
 * Takes the first row alone. A failed read, a missing list or a first entry that is not a record
 * gives undefined; so does { features: [] }, whose features[0] does not exist.
 */
async function readOutletRow(): Promise<Dict | undefined> {
  const response = await read<{ features?: OutletDetail[] }>(OUTLET_DETAILS_PATH);
  const first = isRecord(response) && Array.isArray(response.features) ? response.features[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/**
 * Builds the store profile from three sources: the page context, the signed-in user and the outlet
 * row. The calls run one after another, and the page is drawn once, when all the answers are in.
 */
async function retailerProfile2_onLoad(done?: unknown): Promise<void> {
  footerTabActive();
  state().openHomePage = false;
  setHeaderText(translate('TK264'));
  // The callback does nothing and the result is not used here; the await just holds back the
  // outlet read until this call has finished.
  await callPeer('getDsInformation', () => undefined);
  const outlet = await readOutletRow();
  // A rejected call becomes undefined, and the optional chaining covers a peer that returns
  // nothing, so neither stops the page from loading.
  const answer = await callPeer('getUserDetails', String(ctx().token ?? ''))?.catch(() => undefined);
  // Anything but a status 200 with a record as its body counts as an empty user, so the lookups
  // below give undefined instead of throwing.
  const user = answer?.status === 200 && isRecord(answer.response) ? answer.response : {};
  // The name in the context wins; the user's name steps in only when that is null or undefined, so
  // an empty string in the context stays.
  const profile = buildProfileRecord({ name: ctx().name ?? user.name }, STORE_KEYS, user);
  const outletAttributes = recordOf(outlet?.extendedAttributes);
  const userAttributes = recordOf(user.extendedAttributes);
  profile.managerNumber = userAttributes.StoreManagerMOBILENo ?? '';
  // Object.assign replaces keys the profile already has, unlike the three fallbacks that follow.
  Object.assign(profile, cityAndState(outlet?.locationHierarchy, ctx().locationHierarchy));
  // The outlet row fills only what is still null or undefined. With an address of '' the empty
  // text stays; with no outlet row the field simply remains undefined.
  profile.address ??= outlet?.address;
  profile.outletName ??= outlet?.outletName;
  profile.MANAGERNAME ??= outletAttributes.MANAGERNAME;
  state().retailerProfileInfo = [profile];
  await drawHtml('retailerProfileDisplay1', 'retailerProfile_elem_row', { profile });
  if (typeof done === 'function') (done as () => void)();
}

function templateIdOnView(): string {
  const config = state().featureConfig;
  return isRecord(config) && typeof config.templateId === 'string' ? config.templateId : 'retailerProfile';
}

/** No layout here asks before leaving: the back key goes on and takes the submit button away. */
function backBtnClickValidation(proceed: (go: unknown) => void): void {
  // Runs before moving on, so an open code dialog and its pending hand-over do not outlive the
  // screen. When no change is pending, or a verified one is already being submitted, the call
  // returns at once.
  abandonMobileChange();
  hideSubmitButton();
  proceed(true);
}

export default defineScreen({
  featureId: 'retailerProfile',
  setup: () => {
    // Registered in setup, which also creates the hooks below, so the helper exists before apOnIt
    // can start a layout that draws with it.
    templateEngine().registerHelper('getAdditionalWdInfo', (id: unknown, key: unknown) =>
      getAdditionalWdInfo(id, key),
    );
    return {
      apOnIt: (done) => {
        try {
          // The layout is started but not awaited: done may run while the form is still loading. A
          // synchronous throw lands in the catch block, a later rejection in run.catch, and both
          // are just logged.
          const run = callPeer(hookNames.layout(templateIdOnView()));
          if (run instanceof Promise)
            run.catch((error: unknown) => console.error('the profile layout failed', error));
        } catch (error) {
          console.error('the profile layout failed', error);
        }
        recordUsage('MyProfile');
        // Reached even when the layout threw, so the caller is not left waiting.
        done?.();
      },
      backBtnClickValidation,
      onLoad: {
        retailerProfile: retailerProfile_onLoad,
        retailerProfile1: retailerProfile1_onLoad,
        retailerProfile2: retailerProfile2_onLoad,
      },
      handlers: {
        // Loosely typed callers are brought into shape: a record that is not an object becomes {},
        // and keys that are not a list become EDITABLE_KEYS. A list such as [1, 'name'] becomes
        // ['1', 'name'].
        renderProfile: (record: unknown, keys: unknown) =>
          renderProfile(
            isRecord(record) ? record : {},
            Array.isArray(keys) ? keys.map(String) : EDITABLE_KEYS,
          ),
        addLocateAndCallButtons,
        onLocate,
        checkGpsEnabled,
        showLocateIcon,
        // The first argument is ignored. The message is on by default: an omitted showMessage is
        // undefined, which differs from false, so just a literal false silences it.
        submitProfile: (_source?: unknown, onSuccess?: unknown, onFailure?: unknown, showMessage?: unknown) =>
          submitProfile({
            onSuccess: typeof onSuccess === 'function' ? (onSuccess as () => void) : undefined,
            onFailure: typeof onFailure === 'function' ? (onFailure as () => void) : undefined,
            showMessage: showMessage !== false,
          }),
        // The verdict object is unpacked into two callback arguments, first the validity and then
        // the message, which is empty when the form passes.
        validateUserProfileValues: async (done: unknown) => {
          const v = await validateUserProfileValues();
          if (typeof done === 'function') (done as (ok: boolean, m: string) => void)(v.valid, v.message);
        },
        validateInputForMobileNoChange: async (done: unknown) => {
          const v = await validateInputForMobileNoChange();
          if (typeof done === 'function') (done as (ok: boolean, m: string) => void)(v.valid, v.message);
        },
        // The callback receives a list, so the single result is wrapped in an array of one.
        getProfileDataForSubmittion: (done: unknown) => {
          const requests = [getProfileDataForSubmittion()];
          if (typeof done === 'function') (done as (r: unknown) => void)(requests);
        },
        // Any method other than exactly 'POST' is sent as PUT, including 'post' in lower case. The
        // callback gets true for the outcome 'sent' alone.
        submitProfileData: async (body: unknown, method: unknown, path: unknown, done: unknown) => {
          const sent = await submitProfileData(
            isRecord(body) ? body : {},
            method === 'POST' ? 'POST' : 'PUT',
            String(path),
          );
          if (typeof done === 'function') (done as (ok: boolean) => void)(sent === 'sent');
        },
        handleContactNoKeyUp,
        handleMobileChange,
        openMobileNumberChange: handleMobileChange,
        // The answer goes out both ways, through the callback and as the resolved value; true
        // means taken or not verifiable.
        validateMobileNo: async (mobile: unknown, done: unknown) => {
          const taken = await validateMobileNo(String(mobile));
          if (typeof done === 'function') (done as (t: boolean) => void)(taken);
          return taken;
        },
        switchLoaderAndListener: (loading: unknown) => switchLoaderAndListener(loading === true),
        _oldOtpSuccessCallback,
        clearResendOtpTimer: (hideText?: unknown) => clearResendOtpTimer(hideText !== false),
        showKnowMoreModal,
        // Redraws from the sections showKnowMoreModal stored in the state; without them the empty
        // list just clears the dialog's body.
        renderKnowMoreModelList: () => {
          const screen = state().retailerProfile;
          renderKnowMoreModelList(isRecord(screen) ? listOf(screen.knowMoreData) : []);
        },
        // Hiding is enough: the dialog's close listener in mobileChange.ts then restores scrolling
        // and ends the change.
        closeMobileChangeDialog: () => new KitModalHost().hide(OTP_MODAL),
        closeKnowMoreModal: () => new KitModalHost().hide(KNOW_MORE_MODAL),
        dialNumber: (number: unknown) => callPeer('getDialService', String(number)),
      },
    };
  },
});
