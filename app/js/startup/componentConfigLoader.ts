import { callPeer } from '../../core/peers';
import { parseStored, readAppData } from './appData';
import {
  loadClientConfigFromCache,
  loadClientPropsFromRead,
  loadDefaultClientProps,
  readClientConfigRecord,
} from './clientConfigLoader';
import { getCustomerInfoFromRead, readCustomerAccount } from './customerInfo';
import { CLIENT_CONFIG_READ, CUSTOMER_ACCOUNT_READ, takeReadAhead } from './readsAhead';
import type { ReadOutcome } from './requestLayer';

import { showMissingCopyModal } from './networkErrorModal';
import { markBootStep } from './landingTrail';
import { isDeviceOffline } from './onlineStatus';
import { loadTranslation, withSharedTextReads } from './translations';
import { loadUiConfig, useUiConfig } from './uiConfigLoader';
import { type Dict, isRecord } from '../../core/values';

/**
 * Everything the signed-in user needs: UI configuration, client configuration, customer account, texts.
 * Offline it runs on the stored copies. Resolves true when it completed (the callback ran).
 */
export function loadComponentConfig(callback?: () => void): Promise<boolean> {
  return withSharedTextReads(() => loadConfigurationLayers(callback));
}

async function loadConfigurationLayers(callback?: () => void): Promise<boolean> {
  if ((await isDeviceOffline()) === true) {
    const stored = parseStored<Dict>((await readAppData()).uiConfig);
    if (!isRecord(stored)) {
      showMissingCopyModal();
      return false;
    }
    useUiConfig(stored);
    if (!(await loadDefaultClientProps()).completed) return false;
  } else {
    // The three layers are read at once (none needs another's answer) and applied in order: the client
    // configuration over the context, then the customer account over it.
    const clientConfig = takeReadAhead<Dict | undefined>(CLIENT_CONFIG_READ) ?? readClientConfigRecord();
    const account = takeReadAhead<ReadOutcome>(CUSTOMER_ACCOUNT_READ) ?? readCustomerAccount();
    if (!(await loadUiConfig())) return false;
    // a sign-in's template pages read ahead: now the role's screens are known
    callPeer('readTemplatePagesAhead', true);
    if (!(await loadClientPropsFromRead(clientConfig)).completed) return false;
    await getCustomerInfoFromRead(account);
  }
  markBootStep('configuration reads');
  await loadTranslation();
  markBootStep('translations');
  callback?.();
  return true;
}

/** The same from stored copies only, without the customer account. */
export async function loadComponentConfigFromCache(callback?: () => void): Promise<void> {
  const stored = parseStored<Dict>((await readAppData()).uiConfig);
  if (isRecord(stored)) useUiConfig(stored);
  await loadClientConfigFromCache();
  await loadTranslation();
  callback?.();
}
