/** The module's operations under their names; the log list's are those of the upload page's member. */
import { setDialogSave } from './dialogs';
import {
  btnEventListenerMDM,
  changeStatusMDM,
  closeModalMDM,
  serializeFormData,
  updateMdmData,
  updateModalFormDetailsMDM,
} from './editKit';
import { checkPendingLogs, drawMdmLogs, fetchLogs, LOG_MEMBERS, mdmLogsFilter, openLogList } from './logList';
import { emailValidate, phoneValidate } from './recordRules';
import {
  closeSplitKeyDialog,
  getSplitKeysHeader,
  initSplitKey,
  initSplitKeyModal,
  runSplitKeyCheck,
  showSplitKeysModal,
  splitKeysConfigCheck,
  splitKeysNext,
  splitKeySubmit,
} from './splitKeys';
import { checkFileUploadStatus, getUploadingDetails, initializeFileApi } from './uploadPipeline';
import {
  containsObject,
  fetchAllLogs,
  fetchLogforLastModifiedTime,
  fetchTableConfigData,
  getTargetEntities,
  getTempEntity,
  prepareDataForDb,
} from './uploadLogs';

/**
 * The log operations below share this member, so callers by name pass no list of their own and
 * reach the upload page's logs.
 */
const upload = LOG_MEMBERS.upload;

/**
 * Property names here become the registered names: installMdmCalls takes the table's entries and
 * leaves out a name the registry already has. Renaming an imported function therefore changes the
 * name that markup must call.
 */
export function mdmCallTable() {
  return {
    initializeFileApi,
    getUploadingDetails,
    checkFileUploadStatus,
    serializeFormData,
    updateMdmData,
    updateModalFormDetailsMDM,
    changeStatusMDM,
    closeModalMDM,
    btnEventListenerMDM,
    emailValidate,
    phoneValidate,
    fetchLogforLastModifiedTime,
    fetchAllLogs,
    fetchTableConfigData,
    getTargetEntities,
    getTempEntity,
    containsObject,
    prepareDataForDb,
    // The rows reach the caller through the callback, as the returned promise resolves to the
    // callback's result. Without a callback the optional call stops before its argument, so no
    // read starts.
    fetchLogs: async (entity: string, done?: (rows?: unknown) => void) =>
      done?.(await fetchLogs(upload, entity)),
    // The callback waits for the drawing to finish and is skipped if that rejects. A missing page
    // means page 1.
    drawMdmLogs: async (entity: string, done?: () => void, page?: number) => {
      await drawMdmLogs(upload, entity, page ?? 1);
      done?.();
    },
    // Takes the select element itself, so markup can pass it directly, and hands on its current
    // value.
    mdmLogsFilter: (select: HTMLSelectElement) => mdmLogsFilter(upload, select.value),
    checkPendingLogs: () => checkPendingLogs(upload),
    initSplitKeyModal,
    splitKeysNext,
    showSplitKeysModal,
    splitKeysConfigCheck,
    splitKeySubmit,
    closeSplitKeyDialog,
    getSplitKeysHeader,
    initSplitKey,
    setDialogSave,
    openUploadLogs: () => openLogList(upload),
    runSplitKeyCheck,
  };
}
