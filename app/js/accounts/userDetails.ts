/**
 * The signed-in user's record: read with the new token, stored row by row in `application_data`, and the
 * same-user check that empties the master data when someone else signs in on this device.
 */
import dayjs from 'dayjs';
import { askPeer, callPeer, hasPeer, peer } from '../../core/peers';
import { inputValueById } from '../../core/dom';
import { globals } from '../../core/globals';
import { HttpError, bearer } from '../../servicelayer/network/HttpReply';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { DOMAIN_FIELD_ID } from '../requests/signIn';
import { messageText, queryRows, translate } from '../context/shellContext';
import { readAppData, writeAppData, initDatabase } from '../startup/appData';
import { getAppContext, normaliseStoredRecord } from '../startup/appContextLoader';
import { readConfigurationAhead } from '../startup/uiConfigLoader';
import { loadApplicationConfig, readApplicationDocuments } from '../startup/applicationConfig';
import { preloadLandingCode, preloadLandingScreen } from '../landing/landingCode';
import { markBootStep } from '../startup/landingTrail';
import { isDeviceOffline } from '../startup/onlineStatus';
import { isShellPlatform } from '../startup/platform';
import { network } from '../startup/serviceAccess';
import { type Dict, isRecord } from '../../core/values';
import { appliedSsoRegistration, storedSsoConfig } from './ssoRecords';

export interface UserDetailsAnswer {
  status: number;
  response: Dict;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function serverUrl(): string {
  return String(globals.clientProps.SERVER_URL ?? '');
}

function firstDesignation(record: Dict): string | undefined {
  const d = record.designation;
  const first: unknown = Array.isArray(d) ? d[0] : d;
  return text(first);
}

async function parentOf(loginId: string, token: string): Promise<Dict | undefined> {
  const users = await network().getFeatures<Dict>(
    `${serverUrl()}/users?filter=loginId:${encodeURIComponent(loginId)}`,
    undefined,
    bearer(token),
  );
  return Array.isArray(users) && isRecord(users[0]) ? users[0] : undefined;
}

/**
 * 200 with the record (an empty one offline), else the failure's status and error body. A reply of 400
 * counts as a failure here: its error body is no user record.
 */
export async function getUserDetails(token: string): Promise<UserDetailsAnswer> {
  if ((await isDeviceOffline()) === true) return { status: 200, response: {} };
  try {
    const reply = await network().get(`${serverUrl()}/login/user`, undefined, bearer(token));
    const record = isRecord(reply.data) ? reply.data : {};
    if (reply.status >= 400) return { status: reply.status, response: record };
    const parentId = text(record.immediateParent);
    if (parentId) {
      try {
        const grandParent = text((await parentOf(parentId, token))?.immediateParent);
        if (grandParent) record.immediateParent1 = grandParent;
      } catch (e) {
        console.log('the parent user could not be read', e);
      }
    }
    if (firstDesignation(record) === 'retailer' && !isShellPlatform()) {
      const init = peer('init_outletDetails');
      if (init) await new Promise<void>((resolve) => init(() => resolve()));
    }
    markBootStep('user record read');
    return { status: 200, response: record };
  } catch (e) {
    if (e instanceof HttpError) return { status: e.status ?? 0, response: isRecord(e.data) ? e.data : {} };
    return { status: 0, response: {} };
  }
}

/** The nested form (`_children`, each member holding `_value`) becomes a plain record of name to value. */
export function flattenExtendedAttributes(record: Dict): void {
  const ext = record.extendedAttributes;
  if (!isRecord(ext) || ext._children === undefined) return;
  const children = ext._children;
  const flat: Dict = {};
  if (Array.isArray(children)) {
    for (const child of children)
      if (isRecord(child) && typeof child.name === 'string') flat[child.name] = child._value;
  } else if (isRecord(children)) {
    for (const [name, child] of Object.entries(children)) flat[name] = isRecord(child) ? child._value : child;
  }
  record.extendedAttributes = flat;
}

/** A record the device may keep names its user; the offline read's empty record does not. */
export function isUserRecord(record: Dict): boolean {
  return text(record.loginId) !== undefined && text(record.userAccountId) !== undefined;
}

/**
 * Storage form: one row per field whose value is not "", false, 0 or absent; lists and records as JSON
 * text. The password never reaches the device.
 */
export function userRows(record: Dict): Record<string, string> {
  const rows: Record<string, string> = {};
  for (const [field, value] of Object.entries(record)) {
    if (field === 'password') continue;
    if (value === undefined || value === null || value === '' || value === false || value === 0) continue;
    rows[field] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return rows;
}

/** The refresh record that lets the master-data refresh read the user record again. */
export function userRefreshRecord(loginId: string, now = dayjs()): Dict {
  return {
    id: `USER-${loginId}`,
    endPointName: 'User',
    url: `${serverUrl()}/login/user`,
    transformerID: 'processAppContext',
    dataRefreshingFunction: 'init_userInfo',
    tableName: 'application_data',
    params: '',
    condition: '',
    filters: '',
    lastDataRefreshTime: now.format('YYYY-MM-DD HH:mm:ss'),
    lastDataRefreshTimeISO: now.toISOString(),
    getDataInBatches: 'false',
    dataSize: '0',
    isDataInserted: 'true',
  };
}

/** Empties the pending sync requests; the sync module also stops its periodic check. */
function dropPendingSync(): void {
  if (hasPeer('dropDataSyncTable')) callPeer('dropDataSyncTable');
  else callPeer('clearTable', 'DataSyncRequest', '', () => undefined);
}

/**
 * The same-user check: true when this device's master data belong to the record's user. For another user
 * (or the first sign-in after the Android app took over an older app's rows) the master tables are
 * emptied, and the sign-in waits for that, so no late clear can delete rows downloaded for the new user.
 */
export async function verifyUserLoggedIn(record: Dict): Promise<boolean> {
  const appUpdated = persistentStore().getItem('isAppUpdated') === 'true';
  const accountId = text(record.userAccountId) ?? '';
  const rows = await queryRows('getApplicationData', { property: 'lastLoggedInUser', value: accountId });
  const found = rows !== null;
  if (!found) dropPendingSync();
  if (found && !appUpdated) return true;
  globals.appContext.isUserJustLoggedIn = 'true';
  persistentStore().removeItem('isAppUpdated');
  await askPeer('dropAllMasterTables', [], { whenMissing: undefined });
  await initDatabase();
  await writeAppData({ lastLoggedInUser: accountId });
  return found;
}

/** Stores the user's rows and the session rows, then rebuilds the context and the configuration documents. */
export async function insertUserDatails(loginId: string, record: Dict): Promise<void> {
  // shipped files: read while the rows are written
  const documents = readApplicationDocuments();
  // read while the rows are written, with the context they give: loadComponentConfig takes them
  const configuration = firstDesignation(record) ?? 'default';
  const configurationRead = readConfigurationAhead({
    ...globals.appContext,
    ...normaliseStoredRecord({ ...userRows(record), configuration }),
  });
  // the landing screen's some fifty scripts would take the host's connections ahead of these reads
  void configurationRead.then(preloadLandingScreen);
  const [ssoconfig, appliedconfig] = await Promise.all([storedSsoConfig(), appliedSsoRegistration()]);
  const sameUser = await verifyUserLoggedIn(record);
  const rows: Record<string, string> = {
    ...userRows(record),
    ssoconfig: JSON.stringify(ssoconfig),
    appliedconfig: JSON.stringify(appliedconfig),
    lastLoginTime: dayjs().format('DD-MM-YYYY HH:mm:ss'),
    configuration,
  };
  const token = text(globals.appContext.token);
  if (token) rows.token = token;
  if (!sameUser) {
    // The typed tenant, else the user's own: roads without a tenant box (token link, OTP, SSO) keep one.
    rows.lob = inputValueById(DOMAIN_FIELD_ID).trim() || text(record.lob) || globals.HOST_LOB;
  }
  globals.SPA.state.isUserJustLoggedIn = !sameUser;
  // another user's sign-in: the last user's visit, its timer and the hub figures are not theirs
  if (!sameUser) callPeer('clearVisitContext');
  // two tables: neither write waits for the other
  await Promise.all([
    writeAppData(rows),
    askPeer('insertOrUpdate', ['MetadataInfo', [userRefreshRecord(loginId)]], { whenMissing: undefined }),
  ]);
  markBootStep('user rows written');
  await getAppContext();
  await loadApplicationConfig(documents);
  Object.assign(globals.appContext, await readAppData());
  markBootStep('app context and documents');
  // evaluated while the configuration and the template pages are read, not beside the rows' writes
  preloadLandingCode();
}

/** The sign-in cannot go on: say why and give the sign-in button back. */
function stopSignIn(message: string): void {
  globals.popup?.alert(message);
  callPeer('resetLoginBtn');
}

/**
 * Reads and stores the user record after a sign-in; resolves true once it is stored (the callback form
 * calls back only then). An empty record (the device went offline) is never stored: its empty account id
 * would count as another user and wipe the master data.
 */
export async function getUserDetailsAfterLogin(_userName: string, token: string): Promise<boolean> {
  const answer = await getUserDetails(token);
  if (answer.status === 401) {
    callPeer('openFeature', 'applogout');
    return false;
  }
  if (answer.status !== 200) {
    console.log('Error while getting user info');
    stopSignIn(messageText('something_went_wrong'));
    return false;
  }
  const record = answer.response;
  if (!isUserRecord(record)) {
    stopSignIn(translate('TK136'));
    return false;
  }
  globals.appContext.token = token;
  flattenExtendedAttributes(record);
  delete record.password;
  await insertUserDatails(String(record.loginId), record);
  return true;
}
