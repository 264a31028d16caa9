/** A named activity posted from a hub's action tab at the current outlet, then back to the distributor hub. */
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { fetchGPSCoordinate, positionFields } from '../outlets/position';
import { selectedOutlet, storeInformation } from './visitContext';
import { confirmText, newReference, openScreen, visitPost } from './visitActions';

/**
 * The selected outlet wins over the one stored with the visit; with neither, an empty record comes
 * back, so callers can read its fields without a null check.
 */
export function currentOutlet(): Dict {
  const visit = storeInformation();
  return selectedOutlet() ?? (visit?.outletInfo as Dict | undefined) ?? {};
}

const remarks = () => (document.getElementById('remarks') as HTMLInputElement | null)?.value ?? '';

/**
 * False covers both a declined question and a failed send; the screen changes only on success.
 */
export async function sendActivity(activityId: string, activityName: string): Promise<boolean> {
  if (!(await confirmText('Are you sure want to submit data ?'))) return false;
  // Awaited before the record is built, because positionFields is read into it below.
  await fetchGPSCoordinate();
  const outlet = currentOutlet();
  const record = {
    outletCode: outlet.outletCode,
    outletName: outlet.outletName,
    activity: activityId,
    referenceNumber: newReference(),
    name: globals.appContext.name ?? globals.appContext.userName,
    ...positionFields(),
    extendedAttributes: {
      remarks: remarks(),
      beat: outlet.beat,
      beatName: outlet.beatName,
      outletType: outlet.outletType,
    },
  };
  // A failed post is logged and ends here, so the user stays on the screen with the remarks still
  // in their field.
  try {
    await visitPost('/outletActivity', record, { feature: activityName, alert: 'false' });
  } catch (error) {
    console.error('the activity was not sent', error);
    return false;
  }
  openScreen('dbDailyActivity');
  return true;
}
