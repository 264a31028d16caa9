/** What the landing, home and update screens share: the landing steps, the app data, menus and the queue. */
export { executeComponentInitializer, getComponentInitializer } from '../landing/initializerRunner';
export { entryPage, openEntryPage } from '../landing/landingContext';
export {
  endPendingTransactions,
  handleLoyaltyConsent,
  landingFeatureId,
  openLandingPage,
  runConsentGate,
} from '../landing/landingPage';
export { checkAppOpenViaNotification } from '../landing/notificationLaunch';
export { appendRedirectedOutlets } from '../landing/redirectedOutlets';
export { preloadLandingCode } from '../landing/landingCode';
export { screenOpenedSince } from '../shell/screenOpenings';
export { readAppData, writeAppData } from '../startup/appData';
export { loadAppDependency } from '../startup/appDependency';
export { markBootStep } from '../startup/landingTrail';
export { gcmPlugin } from '../startup/phoneShell';
export { moreOptionsEntries } from '../menus/menuSources';
export { AppUpgradationManager } from '../dataSync/appUpdate';
export { readLastSyncTime } from '../dataSync/lastSyncTime';
export {
  LOG_BUTTON_PREFIX,
  getLogs,
  isOnline,
  listedJob,
  refreshLog,
  startLogRefresher,
  type QueueJob,
} from '../dataSync/logQueue';
export { categoryListOf, clientConfiguration } from '../featureInit/catalogueInitializers';
