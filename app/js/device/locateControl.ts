/**
 * The "Locate Me" control of the retailer's profile and enrolment forms: checks the GPS, reads the position,
 * shows the located state.
 */
import { hasPeer, askPeer } from '../../core/peers';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { checkFeatureSpecificPermissions } from '../shell/featurePermissions';
import { perTab } from '../context/shellContext';

/** The shell's hidden position fields, which other screens read too; made when the page lacks them. */
export function positionField(id: 'gpsLatitude' | 'gpsLangitude'): HTMLInputElement {
  const found = byId(id);
  if (found instanceof HTMLInputElement) return found;
  const field = document.createElement('input');
  field.type = 'hidden';
  field.id = id;
  document.body.append(field);
  return field;
}

const locateButton = () => byId('locateMe');

export function addLocateAndCallButtons(): void {
  const c = globals.appContext;
  const stored = c.outletLatitude && c.outletLongitude;
  if (stored) {
    positionField('gpsLatitude').value = String(c.outletLatitude);
    positionField('gpsLangitude').value = String(c.outletLongitude);
    const button = locateButton();
    if (button) button.textContent = 'Relocate';
    hide(byId('locateMarker'));
    show(byId('locatedMark'));
  } else {
    show(locateButton());
    show(byId('locateMarker'));
    hide(byId('locatedMark'));
  }
  perTab.set('userRelocated', 'false');
}

export function showLocateIcon(): void {
  globals.appContext.isUserLocated = 'true';
  const button = locateButton();
  if (button?.textContent?.trim() === 'Relocate') globals.popup?.alert('Your location has been updated');
  else {
    if (button) button.textContent = 'Relocate';
    show(byId('locatedMark'));
    hide(byId('locateMarker'));
  }
  perTab.set('userRelocated', 'true');
}

/** The browser's own position read, when no position reader is installed. */
function browserPosition(): Promise<boolean> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve(false);
    navigator.geolocation.getCurrentPosition(
      (p) => {
        positionField('gpsLatitude').value = String(p.coords.latitude);
        positionField('gpsLangitude').value = String(p.coords.longitude);
        resolve(true);
      },
      () => resolve(false),
      { timeout: 15000, maximumAge: 60000 },
    );
  });
}

async function readPosition(onFix?: () => void): Promise<void> {
  const read = hasPeer('getLocation')
    ? await askPeer('getLocation', [], { whenMissing: false, whenFailed: false })
    : await browserPosition();
  if (read !== true) return;
  showLocateIcon();
  onFix?.();
}

/**
 * The GPS check before the read. The phone's GPS plugins are not reachable from screens yet, so every
 * platform goes straight to the position read (which reports its own failure).
 */
export async function checkGpsEnabled(onFix?: () => void): Promise<void> {
  await readPosition(onFix);
}

/** `onFix` runs once the position is in the shell's position fields. */
export function onLocate(onFix?: () => void): void {
  // a refused permission leaves the form as it is
  checkFeatureSpecificPermissions(
    () => {
      show(byId('container'));
      show(byId('header'));
      void checkGpsEnabled(onFix);
    },
    () => undefined,
  );
}
