/**
 * The two phone plugins the usage reports talk to: the device plugin (platform name and unique id) and
 * the analytics plugin (an event log). Both answer nothing outside the phone shell.
 */
import { isRecord } from '../../core/values';
import { currentPhoneShell } from '../startup/phoneShell';

export const DEVICE_PLUGIN = 'Device';
export const ANALYTICS_PLUGIN = 'Analytics';

export interface DevicePluginInfo {
  platform?: string;
  uuid?: string;
}

function ask(service: string, action: string, args: unknown[]): Promise<unknown> {
  const shell = currentPhoneShell();
  if (!shell) return Promise.reject(new Error(`no phone shell for ${service}.${action}`));
  return new Promise((resolve, reject) => shell.exec(service, action, args, resolve, reject));
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The device plugin's platform name and id; empty when the plugin is missing or fails. */
export async function devicePluginInfo(): Promise<DevicePluginInfo> {
  try {
    const answer = await ask(DEVICE_PLUGIN, 'getDeviceInfo', []);
    return isRecord(answer) ? { platform: text(answer.platform), uuid: text(answer.uuid) } : {};
  } catch {
    return {};
  }
}

/** Logs one event to the phone's analytics plugin; its answer and failures are of no interest. */
export function logAnalyticsEvent(name: string, params: Record<string, unknown>): void {
  ask(ANALYTICS_PLUGIN, 'logEvent', [name, params]).catch(() => undefined);
}
