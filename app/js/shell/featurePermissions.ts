/** Runtime permissions of a screen on the Android phone shell, and the mock-location exit. */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isAndroidShell } from '../context/shellContext';
import { shellNative, type MockLocationResult } from '../context/shellNative';
import { type Dict, isRecord } from '../../core/values';

interface PermissionEntry {
  features?: unknown;
  permission?: unknown;
  isStrict?: unknown;
}

export const MOCK_LOCATION_WARNING =
  "Warning: We've detected that a third-party location application is open in the background. Kindly close any additional GPS apps and use Phone GPS only.";

function listOf(key: string): Dict[] {
  const list = globals.jsonRegistry[key];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function statusMessage(answer: string): string {
  const doc = isRecord(globals.jsonRegistry.message)
    ? globals.jsonRegistry.message.PermissionsStatusMsg
    : undefined;
  const text = isRecord(doc) ? doc[`PERMISSION-${answer}`] : undefined;
  return typeof text === 'string' ? text : '';
}

function setScreenHidden(hidden: boolean): void {
  for (const id of ['container', 'header']) byId(id)?.classList.toggle('hide', hidden);
}

export function detectMockLocationSuccessCallback(result: MockLocationResult[] | undefined): void {
  if (Array.isArray(result) && result[0]?.info === 'mock-true') {
    window.alert(MOCK_LOCATION_WARNING);
    shellNative().exitApp();
  }
}

function runMockLocationCheck(): void {
  const flag = globals.appContext.mockLocation;
  if (!flag || flag === 'false') return;
  shellNative()
    .detectMockLocation()
    .then(detectMockLocationSuccessCallback, (e: unknown) => console.log('mock location check failed', e));
}

/**
 * Asks the phone for the permissions tied to the screen on view, with the screen hidden meanwhile.
 * `goBack` is the back gate, run when a strict permission is refused on a screen with a way back.
 */
export function checkFeatureSpecificPermissions(proceed: () => void, goBack: () => void): void {
  if (!isAndroidShell()) {
    proceed();
    return;
  }
  const screen = String(globals.SPA.root.currFeature ?? '');
  const entries = listOf('PermissionsList').filter(
    (e: PermissionEntry) => Array.isArray(e.features) && e.features.includes(screen),
  ) as PermissionEntry[];
  if (entries.length === 0) {
    proceed();
    return;
  }
  const pendingKey = `featurePermissions-${screen}`;
  globals.SPA.state[pendingKey] = true;
  const available = listOf('availablePermissions');
  const values = entries
    .map((e) => available.find((a) => a.name === e.permission)?.value)
    .filter((v) => v !== undefined && v !== null);
  const strict = entries.some((e) => e.isStrict === true);
  setScreenHidden(true);

  const handle = (answer: string) => {
    delete globals.SPA.state[pendingKey];
    runMockLocationCheck();
    if (answer === 'GRANTED') {
      proceed();
      return;
    }
    // A failed request or an answer we do not know counts as a refusal: the screen must not stay hidden.
    const refusal = answer === 'NeverAskAgain' ? 'NeverAskAgain' : 'DENIED';
    globals.popup?.shellAlert(statusMessage(refusal), () => {
      if (refusal === 'NeverAskAgain') {
        shellNative()
          .featureBasedPermissions('OpenPermissionsDialog')
          .catch((e: unknown) => console.error('permission settings did not open', e));
      }
      if (!strict) proceed();
      else if (globals.pageStack.length === 0) shellNative().exitApp();
      else goBack();
    });
  };
  shellNative()
    .featureBasedPermissions(values.join(','))
    .then(
      (answer) => handle(String(answer)),
      (e: unknown) => {
        console.error('permission request failed', e);
        handle('DENIED');
      },
    );
}
