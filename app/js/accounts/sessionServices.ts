/** Small services of the signed-in session: the push-token report, the tenant check, module blocking. */
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { commonGet } from '../requests/commonRead';
import { queryRows } from '../context/shellContext';
import { gcmPlugin } from '../startup/phoneShell';
import { isAppleDevice } from '../startup/platform';

/** Off Apple devices: the phone's push token goes to the server through the shell's token report. */
export async function updateUserContext(): Promise<void> {
  if (isAppleDevice(navigator.platform ?? '')) return;
  try {
    const token = await gcmPlugin('getRegisterationId');
    if (typeof token === 'string' && token !== '') callPeer('sendTokenToServer', token);
    else console.log('the phone shell gave no push token');
  } catch (e) {
    console.log('the push token could not be read', e);
  }
}

/** The server's status record (`lobNames`: the tenant asked about when it exists); nothing on failure. */
export async function getSystemInfo(callback?: (info?: Dict) => void): Promise<Dict | undefined> {
  let info: unknown;
  try {
    const envelope = await commonGet('/status');
    info = isRecord(envelope.response) ? envelope.response.systemInfo : undefined;
  } catch {
    info = undefined;
  }
  if (!isRecord(info)) {
    callback?.();
    return undefined;
  }
  globals.SPA.state.systemInfo = info;
  callback?.(info);
  return info;
}

async function storedBlockedModules(): Promise<unknown[]> {
  const rows = await queryRows('GetApplicationMetaData', { domainName: 'moduleBlocking' });
  const values = rows?.[0]?.domainValues;
  const read = typeof values === 'string' ? readJson(values) : { ok: true as const, value: values };
  return read.ok && Array.isArray(read.value) ? read.value : [];
}

/** `blockedModules`: each module name in upper case mapped to "BLOCKED"; the given list, else the stored one. */
export async function initializeModuleBlocking(list?: unknown): Promise<Record<string, 'BLOCKED'>> {
  const modules = Array.isArray(list) && list.length > 0 ? list : await storedBlockedModules();
  const blocked: Record<string, 'BLOCKED'> = {};
  for (const entry of modules) {
    if (isRecord(entry) && typeof entry.moduleName === 'string')
      blocked[entry.moduleName.toUpperCase()] = 'BLOCKED';
  }
  globals.SPA.state.blockedModules = blocked;
  return blocked;
}
