/**
 * The face of the app for screens: with `app/core`, `app/service` and its own folder, all a screen imports.
 * Requests, drawing, texts, opening and leaving screens, dialogs and the screen definition are here; what
 * only some screens share sits beside it by topic (`signOn`, `landing`, `kits`).
 */
export {
  read,
  readList,
  readReport,
  readMine,
  post,
  withReference,
  newReferenceNumber,
  withQuery,
  REQUEST_TIME_LIMIT_MS,
  type MinePage,
  type PostSettings,
  type Query,
} from './requests';
export { sendForReply as send, type SentReply } from '../../service/serverSend';
export { draw, text, open, back, dialogs } from './page';
export { LineSaves } from './lineSaves';
export { defineScreen } from '../shell/defineScreen';
export { registerScreenBack, releaseScreenBack } from '../shell/screenBackHandler';
export {
  checkOnline,
  featureRecord,
  isAndroidShell,
  isPhoneShell,
  markerValue,
  messageText,
  pageMode,
  perTab,
  queryCount,
  queryRows,
  recordUsage,
  translate,
} from '../context/shellContext';
export { footerTabActive, resetPageBackground, setHeaderText } from '../shell/pageChrome';
export { shellNative } from '../context/shellNative';
export { drawHtml } from '../shell/templateDraw';
export { openInAppBrowser, type InAppBrowserRef } from '../startup/inAppBrowser';
export { inAppBrowserChannel } from '../startup/inAppBrowserChannel';
export { failureOf, replyMessage } from '../requests/requestRecords';
export { directPost, messageOf, type DirectAnswer } from '../otp/directPost';
