/** The start-up operations other scripts reach by name. */
import { globalRegistry, type GlobalEntries } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { getAppContext } from '../startup/appContextLoader';
import { loadAppDependency } from '../startup/appDependency';
import { getJsonData, loadApplicationConfig } from '../startup/applicationConfig';
import {
  loadClientConfig,
  loadClientConfigFromCache,
  loadDefaultClientProps,
  setAndGetAppTheme,
} from '../startup/clientConfigLoader';
import { loadComponentConfig, loadComponentConfigFromCache } from '../startup/componentConfigLoader';
import { getCustomerInfo } from '../startup/customerInfo';
import { loadDomainConfigs, loadServiceRegistry } from '../startup/deployment';
import { closeApplication, getDialService, openChatApp } from '../startup/deviceServices';
import { presentAddToHome } from '../startup/installOffer';
import { manifestblob } from '../startup/manifest';
import { checkNetworkStatus, checkOnline } from '../startup/onlineStatus';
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
import { loadTemplateData } from '../startup/templatePages';
import { loadTranslation, simplifiedKeysTranslations } from '../startup/translations';
import { getUiConfigUsingRoles, loadUiConfig } from '../startup/uiConfigLoader';
import { getAuthorizationToken, getUrlVars } from '../startup/urlVars';
import { type Dict } from '../../core/values';

/**
 * Maps each registered name to its operation. Most are the imported functions themselves; the
 * wrapped ones adapt promise-returning loaders to callers that pass a callback, and still return
 * the promise so a caller may await instead.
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
    // The callback receives the loaded defaults, and is skipped when the load resolves to nothing,
    // so it can count on having a value.
    loadDomainConfigs: (callback?: (defaults?: Dict) => void) =>
      loadDomainConfigs().then((d) => d && callback?.(d)),
    loadServiceRegistry,
    // The callback runs without arguments once the context load has resolved. If the load rejects,
    // the callback is skipped and the rejection reaches the caller through the returned promise.
    getAppContext: (callback?: () => void) => getAppContext().then(() => callback?.()),
    // Same contract as `getAppContext`: the callback comes after the load and gets none of its
    // result.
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
    // The theme that was loaded is not handed to the callback; it only signals completion.
    setAndGetAppTheme: (callback?: () => void) => setAndGetAppTheme().then(() => callback?.()),
    loadTemplateData,
    afterLoadCallBack,
    handleUserAuth,
    getUserDetailsAndOpenApp,
    checkTwoWayAuthenticationVerified,
    PerformAndroidAppFunctions,
    getUrlVars,
    // The token is read from the application context at each call, not when the entries are built,
    // so a token set after installation is the one used.
    getAuthorizationToken: () => getAuthorizationToken(globals.appContext.token),
    checkUserLoggedIn,
  };
}

/**
 * Registers the entries under the group name 'startup'.
 */
export function installStartupGlobals(): void {
  globalRegistry().install('startup', startupEntries());
}
