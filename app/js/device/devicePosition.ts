/**
 * Position fixes and link hand-over for the visit screens: the phone shell's position plugin when a shell
 * is held (real or simulated), else the browser's; links go to the shell's apps through the web view.
 */
import type { DeviceHost, Position } from '../../core/deviceHost';
import { globals } from '../../core/globals';
import type { PositionAnswer } from '../../core/peerCalls/position';
import { positionTimeout } from '../../servicelayer/device/locationServices';
import { isShellPlatform } from '../startup/platform';
import type { DeviceFix } from '../../core/peerCalls/outletVisits';
import { withTimeLimit } from '../../core/timeLimit';
import type { ShellBridge } from '../../core/shellBridge';
import { currentPhoneShell } from '../startup/phoneShell';
import { gcmPlugin, shellPlugins } from './phoneShellAccess';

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

const positionLimitMs = () => positionTimeout(globals.clientProps.POSITION_TIMEOUT_MS);

interface LocationDispatcher {
  accessWebLocationService?(host: DeviceHost): Promise<Position | undefined>;
  accessIosLocationService?(host: DeviceHost): Promise<Position | undefined>;
}

function locationDispatcher(): LocationDispatcher | undefined {
  const provider = globals.serviceRegistry?.get('DeviceManagement') as
    { detectDevice?: () => unknown } | undefined;
  return provider?.detectDevice?.() as LocationDispatcher | undefined;
}

/** The Android shell's "lat~lng~alt~acc", its fields as the texts they are. */
export function androidPositionFields(reply: unknown): string[] {
  return String(reply ?? '').split('~');
}

/**
 * The Android shell's own position service. An error answer, or none within the time limit, gives nothing,
 * so the caller goes on with the position it had (the native service alone would leave it waiting).
 */
async function androidPosition(): Promise<PositionAnswer | undefined> {
  try {
    const reply = await withTimeLimit(positionLimitMs(), () => gcmPlugin('getGPSThroughService', []));
    return androidPositionFields(reply);
  } catch (error) {
    console.debug('no position from the phone shell', error);
    return undefined;
  }
}

async function dispatcherPosition(road: keyof LocationDispatcher): Promise<PositionAnswer | undefined> {
  const service = locationDispatcher()?.[road];
  const host = positionHost();
  if (!service || !host) return undefined;
  try {
    // The services carry their own time limit; this one holds should a platform object never answer.
    const position = await withTimeLimit(positionLimitMs() + 2000, () => service(host));
    return position?.coords ? position : undefined;
  } catch (error) {
    console.debug('no position', error);
    return undefined;
  }
}

/** One position read by the platform's road: iOS shell, Android shell, or the browser. */
export function readPositionAnswer(done: (answer: PositionAnswer | undefined) => void): void {
  const road = globals.SPA.state.isIOSApp
    ? dispatcherPosition('accessIosLocationService')
    : isShellPlatform()
      ? androidPosition()
      : dispatcherPosition('accessWebLocationService');
  void road.then(done);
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
