/**
 * The names the master-data module answers to, for markup (`data-action`) and for screens that call them
 * by name; the code loads at the first call. Screens of this area import the module (`./index`) instead.
 * The upload buttons' page-wide click is bound here, once, and always reaches this module's upload.
 */
import { areaCallSet } from '../areaCallSet';

export const mdmCalls = areaCallSet(
  [
    'initializeFileApi',
    'getUploadingDetails',
    'checkFileUploadStatus',
    'serializeFormData',
    'updateMdmData',
    'updateModalFormDetailsMDM',
    'changeStatusMDM',
    'closeModalMDM',
    'btnEventListenerMDM',
    'emailValidate',
    'phoneValidate',
    'fetchLogforLastModifiedTime',
    'fetchAllLogs',
    'fetchTableConfigData',
    'getTargetEntities',
    'getTempEntity',
    'containsObject',
    'prepareDataForDb',
    'fetchLogs',
    'drawMdmLogs',
    'mdmLogsFilter',
    'checkPendingLogs',
    'initSplitKeyModal',
    'splitKeysNext',
    'showSplitKeysModal',
    'splitKeysConfigCheck',
    'splitKeySubmit',
    'closeSplitKeyDialog',
    'getSplitKeysHeader',
    'initSplitKey',
    'setDialogSave',
  ],
  async () => (await import('./mdmCallTable')).mdmCallTable(),
);

let bound = false;

/** The upload buttons of every tile, bound once for the page. */
export function bindUploadLinks(): void {
  if (bound) return;
  bound = true;
  document.addEventListener('click', (event) => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>('.fileUploadLink') : null;
    if (button) void import('./uploadPipeline').then((m) => m.getUploadingDetails(button));
  });
}
