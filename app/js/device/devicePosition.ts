/**
 * Position fixes and link hand-over for the visit screens: the phone shell's position plugin when a shell
 * is held (real or simulated), else the browser's; links go to the shell's apps through the web view.
 */
import type { DeviceHost, Position } from '../../core/deviceHost';
import type { DeviceFix } from '../../core/peerCalls/outletVisits';
import { withTimeLimit } from '../../core/timeLimit';
import type { ShellBridge } from '../../core/shellBridge';
import { currentPhoneShell } from '../startup/phoneShell';
import { shellPlugins } from './phoneShellAccess';

/** How long one fix may take before the screen goes on without it. */
export const FIX_TIME_LIMIT_MS = 15000;

function positionHost(): DeviceHost | undefined {
  const plugins = shellPlugins();
  if (plugins) return plugins.host;
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as DeviceHost);
}

/** A fresh fix, or nothing when the device has none (refused, unavailable or too slow). */
export async function readFix(host = positionHost()): Promise<DeviceFix | undefined> {
  const geolocation = host?.geolocation;
  if (!geolocation) return undefined;
  try {
    const position = await withTimeLimit(
      FIX_TIME_LIMIT_MS + 1000,
      () =>
        new Promise<Position>((resolve, reject) =>
          geolocation.getCurrentPosition(resolve, reject, {
            enableHighAccuracy: true,
            timeout: FIX_TIME_LIMIT_MS,
            maximumAge: 0,
          }),
        ),
    );
    const { latitude, longitude, accuracy } = position.coords;
    return { latitude, longitude, accuracy };
  } catch (error) {
    console.debug('no position fix', error);
    return undefined;
  }
}

export function readDevicePosition(done: (fix: DeviceFix | undefined) => void): void {
  void readFix().then(done);
}

/** Links the page hands to another app; recorded for tests by the simulated shell's window. */
export const HANDED_LINKS: string[] = [];

/** Opens a prepared link: schemes of the phone's apps by navigation, web addresses in a new window. */
export function openExternalLink(address: string): void {
  HANDED_LINKS.push(address);
  // The simulated shell has no other apps: the hand-over is only recorded.
  if ((currentPhoneShell() as ShellBridge | undefined)?.kind === 'simulated') return;
  if (/^https?:/i.test(address)) window.open(address, '_blank', 'noopener');
  else window.location.assign(address);
}
