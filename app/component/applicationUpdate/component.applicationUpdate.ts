/**
 * The store-update prompt of the phone app: the update manager's current object drawn with an
 * "Update Now" button; a press waits for queued posts to be sent, then goes to the store page. The back
 * key does nothing here: the prompt stays until the app is updated (strict) or the choice is made.
 */
import { askPeer, callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import { AppUpgradationManager } from '../../js/screen/landing';
import { defineScreen, shellNative, drawHtml, dialogs } from '../../js/screen';

const NOT_SYNCED = 'Your data is not fully synced. Please try after sometime.';
const spa = () => globals.SPA as unknown as Dict;

/** Puts the screen the update interrupted under the prompt once, however often the prompt opens. */
function keepLastFeature(lastFeature: unknown): void {
  if (typeof lastFeature !== 'string' || lastFeature === '') return;
  const stack = globals.pageStack;
  if (stack[stack.length - 1]?.featureId !== lastFeature) stack.push({ featureId: lastFeature });
}

/** Hands the current update object on as a one-element list, or asks to close the app when it is invalid. */
export function configureTypeOfUpdate(done: (info: Dict[]) => void): void {
  const manager = new AppUpgradationManager();
  manager.SetAppUpdateFeatureUI();
  const current = manager.GetOrSetAppUpdateObject();
  if (!current || Object.keys(current).length === 0) return;
  if (current.isUpdateDateValid) done([current]);
  else
    globals.popup?.confirm(String(current.errorMessage ?? ''), (yes) => {
      if (yes) shellNative().exitApp();
    });
  keepLastFeature(current.lastFeature);
}

const updateButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.performUpdateAction')];
const setButtonsDisabled = (disabled: boolean) => updateButtons().forEach((b) => (b.disabled = disabled));

/** The choice of a non-strict update: "Update Now" goes to the store page, any other choice waits. */
async function optionalUpdate(choice: 0 | 1, _version: unknown): Promise<void> {
  if (choice === 1) await callPeer('redirectToAppStore');
}

export async function performUpdateAction(source?: unknown): Promise<void> {
  const button =
    source instanceof HTMLButtonElement
      ? source
      : (document.getElementById('updateNow') as HTMLButtonElement);
  if (!button) return;
  spa().latestVersionDetails = button;
  setButtonsDisabled(true);
  const nothingWaits = await askPeer('checkAppsJobsData', [], { whenMissing: true, whenFailed: true });
  if (nothingWaits !== true) {
    // the buttons stay off: the queue must be sent first
    dialogs.alert(NOT_SYNCED);
    return;
  }
  const manager = new AppUpgradationManager();
  const read = readAttributeJson(button.getAttribute('data-object'));
  const update = read.ok && isRecord(read.value) ? read.value : {};
  manager.GetOrSetAppUpdateObject([['keyPressed', button.textContent?.trim() ?? '']]);
  if (update.STRICT_APP_UPDATE === 'true') await callPeer('redirectToAppStore');
  else {
    await optionalUpdate(button.id === 'updateNow' ? 1 : 0, update.APP_VERSION_NAME);
    manager.deleteAppUpdateObject();
  }
  // the back hook refuses: the prompt stays on view
  callPeer('onBackKeyPressed');
  setButtonsDisabled(false);
  delete spa().latestVersionDetails;
}

export default defineScreen({
  featureId: 'applicationUpdate',
  setup: () => ({
    apOnIt: (done) => {
      let handed: Dict[] | undefined;
      configureTypeOfUpdate((info) => (handed = info));
      if (!handed) {
        done?.();
        return;
      }
      globals.SPA.state.appUpdateInfo = handed;
      void drawHtml('applicationUpdateTemplate', 'applicationUpdate_comp_row', {
        update: handed[0],
        clientName: globals.clientProps.CLIENT_NAME,
      }).finally(() => done?.());
    },
    backBtnClickValidation: (proceed) => proceed(false),
    handlers: { configureTypeOfUpdate, performUpdateAction },
  }),
});
