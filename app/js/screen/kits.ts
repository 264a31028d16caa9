/** Helpers several screens share: calendars, form checks, PDF viewing, outlet consent, permissions. */
export { buildCalendar, getCalendarObject } from '../dates/calendar';
export { PTDApi } from '../dates/calendar';
export { refreshMetaConfigQuietly } from '../featureInit/metaConfigInitializer';
export { REGEX_PATTERNS } from '../forms/formChecks';
export { downloadAndOpenPdfFile } from '../device/pdfViewing';
export {
  READ_FAILED,
  buildConsentUpdate,
  chosenOutlet,
  consentUpdate,
  hasContact,
  outletCodeOf,
  outletUserOf,
  readOutlets,
} from '../consent/outletConsent';
export { pollTask, readTaskStatus } from '../consent/taskPoll';
export { checkFeatureSpecificPermissions } from '../shell/featurePermissions';
export { setDate } from '../forms/datePickers';
export { loadScreenScript } from '../shell/screenLoader';
export { blockSpecialChar } from '../forms/formChecks';
export { addLocateAndCallButtons, checkGpsEnabled, onLocate, showLocateIcon } from '../device/locateControl';
