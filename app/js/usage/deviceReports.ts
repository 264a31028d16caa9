/**
 * What the server keeps about the device: the phone's details (/v1/deviceinfos) and the push token
 * (/v1/usercontext). Both are silent on failure; the home page sends them again when today's is missing.
 */
import { askPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { isPhoneShell, pageMode } from '../context/shellContext';
import { devicePluginInfo, type DevicePluginInfo } from './phonePlugins';
import { isOnlineNow, postQuietly } from './usageActions';

export const TOKEN_SENT_KEY = 'SEND_TOKEN_TO_SERVER_CALLED';
export const DEVICE_INFO_SENT_KEY = 'SEND_DEVICEINFO_TO_SERVER_CALLED';

/** The device report, members in the order the server reads them. */
export function deviceInfoReport(context: Dict, details: Dict, plugin: DevicePluginInfo): Dict {
  return {
    loginId: context.loginId,
    appType: plugin.platform,
    appBrowserVersion: details.myVersion,
    model: details.model,
    brand: details.deviceMan,
    appVersion: details.appVersion,
    deviceId: plugin.uuid,
    gpsAvailability: true,
    ramMemory: details.ramMemory,
    totalInternalMem: details.gbTotal,
    availableInternalMem: details.gbAvailable,
    totalExtMem: details.gbTotalExt,
    availableExtMem: details.gbAvailableExt,
    hierarchy: context.hierarchy,
    wifi: details.WiFi,
    internet: details.Internet,
    fineLocation: details.fineLocation,
    coarseLocation: details.coarseLocation,
    camera: details.Camera,
    writeSD: details.writeSD,
    readSD: details.readSD,
    sdkVersion: details.sdkVersion,
  };
}

function parsedDetails(answer: unknown): Dict | undefined {
  const read = typeof answer === 'string' ? readJson(answer) : { ok: true as const, value: answer };
  return read.ok && isRecord(read.value) ? read.value : undefined;
}

const stamp = (key: string) => persistentStore().setItem(key, new Date().toString());

/** Phone shell only, with a token: reads the device details and reports them. */
export async function sendDeviceDetails(): Promise<void> {
  const context = globals.appContext;
  if (!isPhoneShell() || !context.token) return;
  const details = parsedDetails(await askPeer('getdeviceDetails', [], { whenMissing: null }));
  if (!details) return;
  globals.appContext.deviceInfo = details;
  const report = deviceInfoReport(globals.appContext, details, await devicePluginInfo());
  if (!(await isOnlineNow())) return;
  if (await postQuietly('/v1/deviceinfos', report)) stamp(DEVICE_INFO_SENT_KEY);
}

/**
 * Field app only, signed in: the push token goes to the user context. Offline it is not tried, since the
 * request layer would open the network-error screen over whatever the user is doing.
 */
export async function sendTokenToServer(token: unknown): Promise<void> {
  if (pageMode() !== 'chat' || !persistentStore().getItem('access_token')) return;
  if (typeof token !== 'string' || token === '') return;
  if (!(await isOnlineNow())) return;
  if (await postQuietly('/v1/usercontext', { usercontext: token }, { requestType: 'PUT' }))
    stamp(TOKEN_SENT_KEY);
}
