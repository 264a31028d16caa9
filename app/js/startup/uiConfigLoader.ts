import { globals, type AppContext } from '../../core/globals';
import { callPeer } from '../../core/peers';
import type { UIConfig } from '../../servicelayer/configuration/models/UIConfig';
import { parseStored, readAppData, writeAppData } from './appData';
import { loadDefaultClientProps, readClientConfigRecord } from './clientConfigLoader';
import { readCustomerAccount } from './customerInfo';
import { CLIENT_CONFIG_READ, CUSTOMER_ACCOUNT_READ, readAhead, takeReadAhead } from './readsAhead';

import { pageMode, type AppMode } from './pageMarkers';
import { configurationService } from './serviceAccess';
import { loadTranslation } from './translations';
import { type Dict, isRecord } from '../../core/values';

/** The UI configuration key: the role key, or the `uiConfigKey` recipe's pieces joined by "-". */
export async function uiConfigKeyFor(ctx: AppContext, mode: AppMode): Promise<string> {
  if (typeof ctx.uiConfigKey !== 'string' || ctx.uiConfigKey === '')
    return String(ctx.configuration ?? 'default');
  // few tenants set a recipe: its rules load only for them
  return (await rareSteps()).composeRoleKey(ctx.uiConfigKey, ctx, mode);
}

const rareSteps = () => import('./rareStartSteps');

/**
 * The view configuration of a user holding exactly one view role ("app-uiconfig" in the field app,
 * "dashboard-uiconfig" in the portal); undefined when the user has none, or it is not stored or not read.
 */
export async function getUiConfigUsingRoles(
  mode: unknown,
  callback?: (found: boolean) => void,
): Promise<UIConfig | undefined> {
  const roles = globals.appContext.roles;
  // the read and its rules load only for a user who may hold a view role
  const found = String(roles).includes('ROLE_VIEW_')
    ? await rareSteps().then(
        (m) => m.readViewConfig(roles, mode),
        () => undefined,
      )
    : undefined;
  callback?.(found !== undefined);
  return found;
}

const uiConfigReadName = (key: string) => `uiConfig:${key}`;

function readUiConfig(key: string): Promise<UIConfig> {
  return configurationService().getConfiguration('uiConfig', encodeURIComponent(key));
}

/**
 * Reads the three layers a sign-in is about to load, while the user's rows are stored: the UI configuration
 * with the key of the context it expects (the user's rows laid over the context), the client configuration
 * and the customer account. The role's template pages are read as soon as the UI configuration answers.
 * `loadComponentConfig` takes each read (the UI configuration's only for the same key), else reads again.
 * Settles when the three have answered (or failed).
 */
export async function readConfigurationAhead(expected: AppContext): Promise<void> {
  if (globals.isOffline) return;
  const key = await uiConfigKeyFor(expected, pageMode());
  const reads = [
    readAhead(uiConfigReadName(key), () => readUiConfig(key)).then(
      (model) => callPeer('readTemplatePagesAhead', true, model.componentConfig.features),
      // loadUiConfig meets the failure, when it takes the read
      () => undefined,
    ),
    readAhead(CLIENT_CONFIG_READ, readClientConfigRecord),
    readAhead(CUSTOMER_ACCOUNT_READ, readCustomerAccount),
  ];
  await Promise.allSettled(reads);
}

/** Makes a UI configuration the one in force. */
export function useUiConfig(config: Dict): void {
  globals.SPA.state.clientConfig = config;
  globals.appContext.componentConfig = isRecord(config.componentConfig) ? config.componentConfig : undefined;
}

/** The role's UI configuration; on failure the stored copy. Resolves false when the load stopped. */
export async function loadUiConfig(callback?: () => void): Promise<boolean> {
  const key = await uiConfigKeyFor(globals.appContext, pageMode());
  globals.appContext.uiConfigId = key;
  try {
    const view = await getUiConfigUsingRoles(pageMode());
    const model = view ?? (await (takeReadAhead<UIConfig>(uiConfigReadName(key)) ?? readUiConfig(key)));
    const config: Dict = { appConfig: model.appConfig, componentConfig: model.componentConfig };
    void writeAppData({ uiConfig: config });
    useUiConfig(config);
    callback?.();
    return true;
  } catch (e) {
    console.log('UI configuration could not be read', e);
  }
  const stored = parseStored<Dict>((await readAppData()).uiConfig);
  if (isRecord(stored)) useUiConfig(stored);
  if (!(await loadDefaultClientProps()).completed) return false;
  await loadTranslation();
  callback?.();
  return true;
}
