import { globals } from '../../core/globals';
import { markerValue, setMarkerValue } from './pageMarkers';

export type PlatformValue = 'shell' | 'pwa';

export interface PlatformInfo {
  platform: PlatformValue;
  /** The phone shell on an Apple device. */
  iosShell: boolean;
}

const APPLE_PLATFORM = /mac|iphone|ipod|ipad/i;

export function isAppleDevice(navigatorPlatform: string): boolean {
  return APPLE_PLATFORM.test(navigatorPlatform);
}

/**
 * The phone shell serves its pages from app:// or file:///; every web address is the browser app, unless
 * the simulated shell was asked for (tests and demos of the phone roads).
 */
export function detectPlatform(
  address: string,
  navigatorPlatform: string,
  simulatedShell = false,
): PlatformInfo {
  const inShell = address.includes('app://') || address.includes('file:///') || simulatedShell;
  const platform: PlatformValue = inShell ? 'shell' : 'pwa';
  return { platform, iosShell: platform === 'shell' && isAppleDevice(navigatorPlatform) };
}

/** Writes the detected platform into the marker, the deployment properties and the platform flags. */
export function setCurrentPlatform(
  address: string = location.href,
  navigatorPlatform: string = navigator.platform,
  simulatedShell = false,
): PlatformInfo {
  const info = detectPlatform(address, navigatorPlatform, simulatedShell);
  setMarkerValue('appPlatform', info.platform);
  globals.clientProps.AppPlatform = info.platform;
  const mode = markerValue('mode');
  if (mode !== undefined) globals.appContext.mode = mode;
  globals.isAndroidApp = info.platform === 'shell';
  globals.SPA.state.isAndroidApp = globals.isAndroidApp;
  if (info.iosShell) {
    globals.isIOSApp = true;
    globals.SPA.state.isIOSApp = true;
    globals.clientProps.OS = 'IOS';
  }
  return info;
}

export function isShellPlatform(): boolean {
  return globals.clientProps.AppPlatform === 'shell';
}

export function isIosShellPlatform(): boolean {
  return isShellPlatform() && globals.clientProps.OS === 'IOS';
}
