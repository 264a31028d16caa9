/**
 * The deployment files and the service registry: application.json, clientconfigs.json, the tenant key,
 * the local schema with the store name, and the registry built from them.
 */
import { setStaticReadLimit } from '../../core/staticRead';
import { peer } from '../../core/peers';
import { globals } from '../../core/globals';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { configureServiceLayer, requestTimeLimits } from '../../servicelayer/registry/settings';
import { vrt } from '../../servicelayer/services/vrt';
import { fetchJson } from './fetchJson';
import { markBootStep } from './landingTrail';
import { showNetworkErrorModal } from './networkErrorModal';
import { markerValue, pageMode } from './pageMarkers';
import { isShellPlatform } from './platform';
import { network } from './serviceAccess';
import { type Dict, isRecord } from '../../core/values';

import { storeName } from '../../../shared/localStore';

export { STORE_VERSION, storeName } from '../../../shared/localStore';
const NETWORK_CHECK_TEXT = 'Please check your internet connection and try again.';

/** The tenant key in the browser: the host name's first label (demo.localhost gives "demo"). */
export function hostTenant(hostname: string = location.hostname): string {
  return hostname.split('.')[0] ?? '';
}

/** A random two-decimal version, so nothing shipped is served from cache across loads. */
export function randomVersion(): string {
  return (Math.random() * 10).toFixed(2);
}

type RegistryHook = () => void;
const registryHooks: RegistryHook[] = [];

/** Runs after every registry build (platform stores that need the local schema install themselves here). */
export function onRegistryBuilt(hook: RegistryHook): void {
  registryHooks.push(hook);
}

/** The deployment record of application.json; the network client's authentication configuration. */
let authConfig: Dict | undefined;

export function deploymentRecord(): Dict | undefined {
  return authConfig;
}

const readDeploymentFile = () => fetchJson<Dict>('application.json?v=3.1');
const readSchema = () => fetchJson<Dict>(`sfa/default/mergedSchema.json?_=${Date.now()}`);

interface DeploymentReads {
  deployment: Promise<Dict | undefined>;
  clientDefaults: Promise<Dict | undefined>;
  schema: Promise<Dict | undefined>;
}

let readsAhead: DeploymentReads | undefined;

const readDeploymentFiles = (): DeploymentReads => ({
  deployment: readDeploymentFile(),
  clientDefaults: fetchJson<Dict>('./clientconfigs.json'),
  schema: readSchema(),
});

/**
 * Starts reading the three deployment files while the start page is still loading; the first
 * `loadDomainConfigs` takes these reads, any later one reads the files again.
 */
export function readDeploymentFilesAhead(): void {
  readsAhead ??= readDeploymentFiles();
}

/** The clientconfigs.json read started ahead, for the simulated-shell switch to share. */
export function clientDefaultsReadAhead(): Promise<Dict | undefined> | undefined {
  return readsAhead?.clientDefaults;
}

/** Fixed members, then application.json; resolves false when the file cannot be read. */
export async function setDomainConfigsToProps(
  read: Promise<Dict | undefined> = readDeploymentFile(),
): Promise<boolean> {
  const props = globals.clientProps;
  props.Files_Folder_Name = 'tenvoria';
  props.MAPPING_FOUND = true;
  props.LOGO_HEIGHT = markerValue('clientLogoHeight') || '100';
  props.folder_name = markerValue('applicationType') ?? '';
  props.CLIENT_NAME = '';
  const record = await read;
  if (!isRecord(record)) return false;
  authConfig = record;
  if (typeof record.SERVER_URL === 'string') {
    props.SERVER_URL = record.SERVER_URL;
    globals.baseUrl = record.SERVER_URL;
  }
  const version = record.DEPLOYEMENT_VERISON;
  props.DEPLOYEMENT_VERISON =
    typeof version === 'string' && version !== ''
      ? version
      : typeof version === 'number'
        ? String(version)
        : randomVersion();
  return true;
}

export async function loadClientProps(
  path: string,
  read: Promise<Dict | undefined> = fetchJson<Dict>(path),
): Promise<Dict | undefined> {
  const record = await read;
  if (!isRecord(record)) {
    console.log("'clientconfigs' not found. Please check.");
    return undefined;
  }
  return record;
}

/** The file only supplies defaults: members clientProps already holds keep their values. */
export function mergeClientProps(defaults: Dict, props: Dict): Dict {
  return { ...defaults, ...props };
}

/** The phone's packaged settings through the native bridge; an unreadable record counts as empty. */
export function readPackagedSettings(): Promise<Dict> {
  return new Promise((resolve) => {
    const read = peer('loadFilesOption');
    if (!read) return resolve({});
    try {
      read((record: unknown) => resolve(isRecord(record) ? record : {}));
    } catch {
      resolve({});
    }
  });
}

/** Phone: the stored HOST_LOB, else the packaged CURR_LOB; browser: the host's first label. */
export async function settleTenant(): Promise<string> {
  if (!isShellPlatform()) return hostTenant();
  const packaged = await readPackagedSettings();
  const stored = persistentStore().getItem('HOST_LOB');
  if (stored) return stored;
  return typeof packaged.CURR_LOB === 'string' ? packaged.CURR_LOB : '';
}

/** Tenants that take the client-wise table overrides: any key holding "durn", and one configured key. */
export function takesClientWiseSchema(tenant: string, configuredTenant: unknown): boolean {
  return (
    tenant.includes('durn') ||
    (typeof configuredTenant === 'string' && configuredTenant !== '' && tenant === configuredTenant)
  );
}

/** Replaces the schemas of tables named in the override file; tables the schema lacks are not added. */
export function applyClientWiseSchema(schema: Dict, overrides: Dict): void {
  const tables = schema.schemas;
  if (!isRecord(tables)) return;
  for (const [name, table] of Object.entries(overrides)) {
    if (Object.hasOwn(tables, name)) tables[name] = table;
  }
}

export async function updateClientWiseSchema(schema: Dict): Promise<boolean> {
  const overrides = await fetchJson<Dict>('sfa/default/cleintWiseSchema.json');
  if (!isRecord(overrides)) return false;
  applyClientWiseSchema(schema, overrides);
  return true;
}

/** Settles the tenant, reads the schema, names the store and builds the registry; false when it cannot. */
export async function loadServiceRegistry(
  clientDefaults: Dict = {},
  schemaRead?: Promise<Dict | undefined>,
): Promise<boolean> {
  const tenant = await settleTenant();
  const schema = await (schemaRead ?? readSchema());
  if (!isRecord(schema) || !authConfig) return false;
  schema.dbName = storeName(tenant, pageMode());
  globals.dbConfig = schema;
  if (
    takesClientWiseSchema(
      tenant,
      clientDefaults.CLIENT_WISE_SCHEMA_LOB ?? globals.clientProps.CLIENT_WISE_SCHEMA_LOB,
    )
  ) {
    if (!(await updateClientWiseSchema(schema))) return false;
  }
  const auth = { ...authConfig, baseUrl: String(authConfig.SERVER_URL ?? '') };
  globals.serviceRegistry = vrt.init({ dbConfig: schema, authConfig: auth });
  for (const hook of registryHooks) {
    try {
      hook();
    } catch (e) {
      console.error('a store could not be set up for the new registry', e);
    }
  }
  markBootStep('deployment files and registry');
  return true;
}

/**
 * The store is named after the tenant: when the tenant now in force names another store than the open one
 * (a phone whose sign-in form took a tenant other than the packaged one), the registry is built again, so
 * the session is written where the next start looks for it. False when the registry cannot be built.
 */
export async function openStoreOfTenant(): Promise<boolean> {
  const tenant = await settleTenant();
  if (globals.dbConfig?.dbName === storeName(tenant, pageMode())) return true;
  return loadServiceRegistry();
}

/** Phone: packaged switches and the tenant; browser: the host's first label. The network client gets it. */
export async function GetAndSetAppProperties(): Promise<void> {
  if (isShellPlatform()) {
    const packaged = await readPackagedSettings();
    for (const key of ['CHECK_APPS_JOBS_DATA_QUERY_CONDITION', 'codePush', 'PACKAGE_NAME']) {
      if (packaged[key] !== undefined && packaged[key] !== null && packaged[key] !== '')
        globals.clientProps[key] = packaged[key];
    }
    const stored = persistentStore().getItem('HOST_LOB');
    globals.HOST_LOB = stored || (typeof packaged.CURR_LOB === 'string' ? packaged.CURR_LOB : '');
  } else {
    globals.HOST_LOB = hostTenant();
  }
  network().setLob(globals.HOST_LOB);
}

/**
 * Both deployment files, merged into `clientProps`, and a new registry. Resolves with the clientconfigs.json
 * record, or undefined when the start cannot go on (the page then shows why, rather than staying blank).
 */
export async function loadDomainConfigs(): Promise<Dict | undefined> {
  // none of the three files needs another's content: read together, taken in order
  const { deployment, clientDefaults, schema } = readsAhead ?? readDeploymentFiles();
  readsAhead = undefined;
  if (!(await setDomainConfigsToProps(deployment))) {
    showNetworkErrorModal(NETWORK_CHECK_TEXT);
    return undefined;
  }
  const defaults = await loadClientProps('./clientconfigs.json', clientDefaults);
  if (!defaults) return undefined;
  // Merged before the registry is built: its hooks read the file's switches (PHONE_LOCAL_STORE) at once.
  globals.clientProps = mergeClientProps(defaults, globals.clientProps);
  configureServiceLayer(requestTimeLimits(globals.clientProps));
  setStaticReadLimit(requestTimeLimits(globals.clientProps).requestTimeoutMs);
  if (!(await loadServiceRegistry(defaults, schema))) {
    showNetworkErrorModal(NETWORK_CHECK_TEXT);
    return undefined;
  }
  await GetAndSetAppProperties();
  return defaults;
}
