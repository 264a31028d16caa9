/** The signed-in user's record: read with a token, stored row by row in `application_data`. */
import { peer } from '../../core/peers';
import { globals } from '../../core/globals';
import { HttpError } from '../../servicelayer/network/HttpReply';
import { readAppData, writeAppData } from './appData';
import { getAppContext } from './appContextLoader';
import { loadApplicationConfig } from './applicationConfig';

import { isDeviceOffline } from './onlineStatus';
import { isShellPlatform } from './platform';
import { network } from './serviceAccess';
import { type Dict, isRecord } from '../../core/values';

/**
 * `status` is 0 when the request failed without an HTTP status.
 */
export interface UserDetailsAnswer {
  status: number;
  response: Dict;
}

function serverUrl(): string {
  return String(globals.clientProps.SERVER_URL ?? '');
}

/**
 * Takes a single value or a list, of which only the first entry counts: ['retailer', 'x'] gives
 * 'retailer', ['', 'x'] gives undefined.
 */
function firstDesignation(record: Dict): string | undefined {
  const d = record.designation;
  const first: unknown = Array.isArray(d) ? d[0] : d;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/**
 * The first user whose login id matches, or undefined. Failures pass to the caller, which has to
 * catch them.
 */
async function parentOf(loginId: string, token: string): Promise<Dict | undefined> {
  const users = await network().getFeatures<Dict>(
    `${serverUrl()}/users?filter=loginId:${encodeURIComponent(loginId)}`,
    undefined,
    { Authorization: `Bearer ${token}` },
  );
  return Array.isArray(users) && isRecord(users[0]) ? users[0] : undefined;
}

/** 200 with the record (an empty one offline), or 401 with the server's error body. */
export async function getUserDetails(token: string): Promise<UserDetailsAnswer> {
  if ((await isDeviceOffline()) === true) return { status: 200, response: {} };
  try {
    const reply = await network().get(`${serverUrl()}/login/user`, undefined, {
      Authorization: `Bearer ${token}`,
    });
    const record = isRecord(reply.data) ? reply.data : {};
    // Adds the parent's own parent: if A reports to B and B to C, A's record gets C as
    // `immediateParent1`. The inner catch keeps a failed lookup from failing the sign-in; the
    // record then goes on without that field.
    if (typeof record.immediateParent === 'string' && record.immediateParent !== '') {
      try {
        const parent = await parentOf(record.immediateParent, token);
        if (parent) record.immediateParent1 = parent.immediateParent;
      } catch (e) {
        console.log('the parent user could not be read', e);
      }
    }
    if (firstDesignation(record) === 'retailer' && !isShellPlatform()) {
      const init = peer('init_outletDetails');
      // The answer waits until the peer calls back; where no such peer is found, the step is
      // skipped.
      if (init) await new Promise<void>((resolve) => init(() => resolve()));
    }
    return { status: 200, response: record };
  } catch (e) {
    if (e instanceof HttpError) {
      return { status: e.status ?? 0, response: isRecord(e.data) ? e.data : {} };
    }
    return { status: 0, response: {} };
  }
}

/** `_children` [{name, _value}] become a plain record of name to value. */
export function flattenExtendedAttributes(record: Dict): void {
  const ext = record.extendedAttributes;
  if (!isRecord(ext) || !Array.isArray(ext._children)) return;
  const flat: Dict = {};
  for (const child of ext._children) {
    if (isRecord(child) && typeof child.name === 'string') flat[child.name] = child._value;
  }
  record.extendedAttributes = flat;
}

/**
 * 0 and false do not count as empty, so they are stored.
 */
const isEmptyValue = (v: unknown) => v === undefined || v === null || v === '';

/** Stores the user's rows, rebuilds the context and the configuration documents. */
export async function insertUserDatails(_loginId: string, record: Dict): Promise<void> {
  const rows: Dict = {};
  for (const [key, value] of Object.entries(record)) {
    // a password never reaches the local table or the context
    if (key === 'password' || isEmptyValue(value)) continue;
    rows[key] = value;
  }
  const ctx = globals.appContext;
  // These context values replace same-named ones from the record, so they must be set after the
  // loop.
  for (const key of ['ssoconfig', 'appliedconfig']) if (!isEmptyValue(ctx[key])) rows[key] = ctx[key];
  if (typeof ctx.token === 'string') rows.token = ctx.token;
  rows.lastLoginTime = String(Date.now());
  // Overrides any `configuration` in the record. Without a `uiConfigKey` recipe, `uiConfigKeyFor`
  // uses this context value as the UI configuration key.
  rows.configuration = firstDesignation(record) ?? 'default';
  // The rows must be stored before the context is rebuilt and the configuration loaded. The final
  // read lays the stored rows over the context, so they win over same-named fields set by those
  // two steps.
  await writeAppData(rows);
  await getAppContext();
  await loadApplicationConfig();
  Object.assign(globals.appContext, await readAppData());
}
