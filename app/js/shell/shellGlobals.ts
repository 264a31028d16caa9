/**
 * The screen shell's globals, installed into the registry once at start-up so that screens and
 * configuration (validation types, markup handlers) reach them by name.
 */
import { calcAppLoadingTime } from './appLoadTime';
import { idleTimer } from './idleLogout';
import { onActionHandler } from './runOnce';
import { onBackKeyDown, onBackKeyPressed } from './backNavigation';
import { createElementId } from '../../core/elementId';
import { checkFeatureSpecificPermissions, detectMockLocationSuccessCallback } from './featurePermissions';
import {
  checkAndPerformFeatureValidation,
  performFeatureValidation,
  validationChecks,
} from './featureValidations';
import { traverseForm } from '../forms/formTraversal';
import { globalRegistry, type GlobalEntries } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import {
  checkWeatherFeatureIsOnline,
  OpenAndLoadFeatureResources,
  openFeature,
  redrawCurrentComponent,
} from './openFeature';
import {
  handleOutletSearchChange,
  handleOutletSearchChange2,
  resetOutletSearch,
  resetOutletSearch2,
} from './outletCardSearch';
import { installPageHandlers } from './pageHandlers';
import { bindMenus, menuEntries } from '../menus/installMenus';
import { backOrMoreOptions, onClickTabs, openMoreOption, toggleOrderDetails } from './pageOperations';
import { footerTabActive, resetPageBackground, setModeSpecificUi } from './pageChrome';
import { performPullToRefresh } from './pullToRefresh';
import { performBottomScroll, scrollFunction, showCustomLoader } from './scrollPaging';
import { openSubFeature } from './subFeatureOpening';
import { closeSubFeature } from './subFeatureOverlay';
import { drawHtml, loadTemplate, readTemplatePagesAhead } from './templateDraw';
import { injectCSS, injectJS } from './injectAssets';
import { loadFeatureData } from './featureData';
import {
  attendanceFetchToServer,
  checkAttendanceStatusInAppJobs,
  deviationFetchToServer,
  insertInAttendanceTable,
  pjpFetchToServer,
} from './validationFetchers';

/**
 * Builds a new table on each call, so the closures made here are not shared between two calls. The
 * spread groups are merged in place: where a spread brings a name already listed above it, the
 * later value wins, so a new entry needs a name that neither group uses.
 */
export function shellEntries(): GlobalEntries {
  // Binds the screen opening once. The same closure becomes the registry's `onBackKeyPressed` and
  // the way back given to the permission check, so both leave a screen by one route.
  const back = () => onBackKeyPressed(openFeature);
  return {
    openFeature,
    OpenAndLoadFeatureResources,
    drawHtml,
    loadTemplate,
    readTemplatePagesAhead,
    redrawCurrentComponent,
    footerTabActive,
    setModeSpecificUi,
    createElementId,
    resetPageBackground,
    checkWeatherFeatureIsOnline,
    // Callers by name pass just `proceed`; the way back is filled in here, and a second argument
    // from a caller is dropped.
    checkFeatureSpecificPermissions: (proceed: () => void) => checkFeatureSpecificPermissions(proceed, back),
    detectMockLocationSuccessCallback,
    checkAndPerformFeatureValidation,
    performFeatureValidation,
    ...validationChecks(openFeature),
    attendanceFetchToServer,
    deviationFetchToServer,
    pjpFetchToServer,
    checkAttendanceStatusInAppJobs,
    insertInAttendanceTable,
    onBackKeyPressed: back,
    // The wrapper ignores what it is called with, such as a key event, and hands over
    // `openFeature` in its place. Registering the bare function would put the caller's first
    // argument there.
    onBackKeyDown: () => onBackKeyDown(openFeature),
    openSubFeature,
    closeSubFeature,
    performBottomScroll,
    scrollFunction,
    showCustomLoader,
    performPullToRefresh,
    injectJS,
    injectCSS,
    loadFeatureData,
    traverseForm,
    calcAppLoadingTime,
    onActionHandler,
    idleTimer,
    handleOutletSearchChange,
    handleOutletSearchChange2,
    resetOutletSearch,
    resetOutletSearch2,
    toggleOrderDetails,
    openMoreOption,
    backOrMoreOptions,
    onClickTabs,
    ...menuEntries(),
  };
}

/**
 * Installs the shell's globals and its members of `SPA.ui` and `SPA.action`, and binds the page-wide
 * handlers (once per document).
 */
export function installShellGlobals(): void {
  // The registry is filled before handlers and menus are bound, so a handler that looks up a shell
  // name finds it from its first event on.
  globalRegistry().install('shell', shellEntries());
  installPageHandlers();
  bindMenus();
  const { ui, action } = globals.SPA;
  // Merged into the existing object, not assigned as a new one: members set by other modules stay,
  // and references to `SPA.ui` already held see the additions.
  Object.assign(ui, {
    openFeature,
    OpenAndLoadFeatureResources,
    drawHtml,
    traverseForm,
  });
  Object.assign(action, { openSubFeature, closeSubFeature });
}
