/** The start-up operations other scripts reach by name. */
import { globalRegistry, type GlobalEntries } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { getAppContext } from './appContextLoader';
import { loadAppDependency } from './appDependency';
import { getJsonData, loadApplicationConfig } from './applicationConfig';
import {
  loadClientConfig,
  loadClientConfigFromCache,
  loadDefaultClientProps,
  setAndGetAppTheme,
} from './clientConfigLoader';
import { loadComponentConfig, loadComponentConfigFromCache } from './componentConfigLoader';
import { getCustomerInfo } from './customerInfo';
import { loadDomainConfigs, loadServiceRegistry } from './deployment';
import { closeApplication, getDialService, openChatApp } from './deviceServices';
import { presentAddToHome } from './installOffer';
import { manifestblob } from './manifest';
import { checkNetworkStatus, checkOnline } from './onlineStatus';
import {
  checkAppOnlineOnInterval,
  checkAutoDateTimeAtAppLoad,
  handleAppLoadingOnOffline,
} from './onlineWatch';
import {
  afterLoadCallBack,
  checkTwoWayAuthenticationVerified,
  checkUserLoggedIn,
  getUserDetailsAndOpenApp,
  handleUserAuth,
  PerformAndroidAppFunctions,
} from './routing';
import { loadTemplateData } from './templatePages';
import { loadTranslation, simplifiedKeysTranslations } from './translations';
import { getUiConfigUsingRoles, loadUiConfig } from './uiConfigLoader';
import { getAuthorizationToken, getUrlVars } from './urlVars';
import { type Dict } from '../../core/values';

/**
 * Most entries are the functions themselves. The wrapped ones serve callers that pass a callback
 * to an operation that answers with a promise, or supply an argument the caller does not give.
 */
export function startupEntries(): GlobalEntries {
  return {
    checkOnline,
    checkNetworkStatus,
    presentAddToHome,
    getDialService,
    openChatApp,
    checkAppOnlineOnInterval,
    handleAppLoadingOnOffline,
    checkAutoDateTimeAtAppLoad,
    closeApplication,
    // The callback runs only when the load yields defaults; without them it is not called, so a
    // caller cannot rely on it as a sign of completion. The returned promise settles either way.
    loadDomainConfigs: (callback?: (defaults?: Dict) => void) =>
      loadDomainConfigs().then((d) => d && callback?.(d)),
    loadServiceRegistry,
    // The callback is run without arguments once the work has ended. If the work fails it is not
    // run, and the returned promise rejects.
    getAppContext: (callback?: () => void) => getAppContext().then(() => callback?.()),
    loadApplicationConfig: (callback?: () => void) => loadApplicationConfig().then(() => callback?.()),
    getJsonData,
    manifestblob,
    loadAppDependency,
    loadComponentConfig,
    loadComponentConfigFromCache,
    loadUiConfig,
    getUiConfigUsingRoles,
    loadDefaultClientProps,
    loadClientConfigFromCache,
    loadClientConfig,
    getCustomerInfo,
    loadTranslation,
    simplifiedKeysTranslations,
    // The result of the theme step is not passed on to the callback; it only learns that the step
    // is over.
    setAndGetAppTheme: (callback?: () => void) => setAndGetAppTheme().then(() => callback?.()),
    loadTemplateData,
    afterLoadCallBack,
    handleUserAuth,
    getUserDetailsAndOpenApp,
    checkTwoWayAuthenticationVerified,
    PerformAndroidAppFunctions,
    getUrlVars,
    // The token is read from the context at each call, so a sign-in that happens after the entries
    // were installed is taken into account.
    getAuthorizationToken: () => getAuthorizationToken(globals.appContext.token),
    checkUserLoggedIn,
  };
}

/**
 * The entries are handed over by this call and not by importing the module, so start-up has to
 * call it before other scripts look the names up.
 */
export function installStartupGlobals(): void {
  globalRegistry().install('startup', startupEntries());
}
