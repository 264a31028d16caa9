/**
 * The few phone-shell calls the screen shell needs. The phone bridge provides the real ones;
 * in the browser they answer as the browser can.
 */

export interface MockLocationResult {
  info?: string;
}

export interface ShellNative {
  /** GCMPlugin "featureBasedPermissions": "GRANTED", "DENIED" or "NeverAskAgain" (anything else is treated as denied). */
  featureBasedPermissions(permissions: string): Promise<string>;
  /** The phone's mock-location checker. */
  detectMockLocation(): Promise<MockLocationResult[]>;
  /** GCMPlugin "fetchAppsJobwithCondition": the queued jobs matching the where text. */
  fetchAppsJobwithCondition(query: { condition: string }): Promise<unknown[]>;
  /** Closes the app. */
  exitApp(): void;
  /** Reloads the page (the browser's answer to the exit question). */
  reloadPage(): void;
  /** Subscribes to the shell's hardware back-button event. */
  onBackButton(handler: () => void): void;
}

export const browserShellNative: ShellNative = {
  featureBasedPermissions: () =>
    Promise.reject(new Error('runtime permissions exist in the phone shell only')),
  detectMockLocation: () => Promise.resolve([]),
  fetchAppsJobwithCondition: () => Promise.resolve([]),
  exitApp: () => window.close(),
  reloadPage: () => window.location.reload(),
  onBackButton: () => {
    // the browser has no hardware back key; its history back is trapped separately
  },
};

let current: ShellNative = browserShellNative;

export function shellNative(): ShellNative {
  return current;
}

/** The phone bridge installs its implementation at device ready; tests install fakes. */
export function setShellNative(native: ShellNative): void {
  current = native;
}
