/**
 * The master-data portal's shared module: the bulk upload pipeline, the upload logs and their list, the
 * split keys and the master-record edit kit. Screens of the portal import from here.
 */
export * from './transformerList';
export * from './statusTexts';
export * from './taskPolls';
export * from './uploadPipeline';
export * from './uploadLogs';
export * from './newestTasks';
export * from './logList';
export * from './editKit';
export * from './recordRules';
export * from './splitKeys';
export * from './dialogs';
export * from './masterTable';
export * from './outletForm';
export * from './userMaster';
export * from './userFilterBar';
export * from './approvalFamily';
export * from './sheetValidation';
