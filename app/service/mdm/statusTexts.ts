/** The upload pipeline's own texts, as users know them. */
export const UPLOAD_TEXTS = {
  noFile: 'Please select a file.',
  dashboardUploaded: 'Upload success. Please look at the Logs for more info.',
  started: 'Uploading in progress!!!',
  stillRunning: 'Uploading in progress!',
  done: 'File upload successfully!',
  failed: 'There is some error while uploading.Please try again later',
  serverWrong: 'Something Wrong on the server. Please try again later',
  noFileApi: 'Sorry your browser does not support the File API and this demo will not work for you',
} as const;

/**
 * updateFailed and dialogFailed differ in spacing and number of exclamation marks, so each keeps
 * its own key; merging them would change a text users see.
 */
export const KIT_TEXTS = {
  noChanges: 'you had made no changes in data to update.',
  updated: 'Information updated successfully.',
  updateFailed: 'Oops, Something went wrong !!',
  dialogFailed: 'Oops, Something went wrong!',
  statusUpdated: 'Data updated successfully.',
} as const;

/**
 * fetchTableConfigData shows catalogueFailed when the reply holds no features array, and then
 * never calls its callback.
 */
export const LOG_TEXTS = {
  catalogueFailed: 'Error Occured. ',
  noData: 'No data available',
} as const;

export const SPLIT_KEY_TEXTS = {
  noOptions: 'splitkeysoption config not found. Please check.',
  invalidValues: 'Invalid domain values. Please contact admin',
  levelLabel: 'Keys Level :',
  // A function, because the entity goes into the text: keysChanged('Stock') starts "Looks like
  // keys has been updated for Stock." It has to be called, unlike the plain strings beside it.
  keysChanged: (entity: string) =>
    `Looks like keys has been updated for ${entity}. Ignore if don't want to go with updated keys or contact admin to update.`,
} as const;
