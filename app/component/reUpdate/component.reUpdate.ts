/** The retail environment update: one fixed category for the selected outlet; no choice is required. */
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { positionFields } from '../../service/outlets/position';
import { selectedOutlet } from '../../service/visits/visitContext';
import { back, defineScreen, dialogs, draw, post, setHeaderText, text } from '../../js/screen';

export const RE_CATEGORIES: readonly string[] = [
  'Chemist',
  'Food Store',
  'High End Grocer',
  'Institutions',
  'Low End Grocer',
  'Others',
  'Paan',
  'Retail',
  'Stand Alone Supermarket',
  'Sub DB',
];
const CONFIRM = 'Are you sure want to submit data ?';

/**
 * Builds the posted record from the outlet and the current position, whose fields are renamed to
 * `latitude` and `longitude`. With `'Paan'` chosen the attributes contain `cat: 'Paan'`; with no
 * choice `cat` is left out altogether.
 */
export function reUpdateRecord(outlet: Dict, category: string | undefined): Dict {
  const { gpsLatitude, gpsLongitude } = positionFields();
  return {
    outletCode: outlet.outletCode,
    outletName: outlet.outletName,
    latitude: gpsLatitude,
    longitude: gpsLongitude,
    activity: 'reUpdate',
    extendedAttributes: {
      ...(category ? { cat: category } : {}),
      beat: outlet.beat,
      beatName: outlet.beatName,
    },
  };
}

/**
 * Gives undefined when no radio button is checked, which `reUpdateRecord` accepts.
 */
const chosen = () =>
  document.querySelector<HTMLInputElement>('#reUpdate_comp_row input[name="reCategory"]:checked')?.value;

export function createReUpdate() {
  let sending = false;

  async function sendreUpdate(): Promise<void> {
    const outlet = selectedOutlet();
    // Without a selected outlet there is nothing to record against, and a call made while a post
    // is under way is ignored.
    if (sending || !outlet) return;
    if (!(await dialogs.confirm(CONFIRM))) return;
    sending = true;
    try {
      await post('/outletActivity', reUpdateRecord(outlet, chosen()), { feature: 'reUpdate' });
      // The screen is left only after the post has succeeded. On an error the user stays here, and
      // the `finally` below clears the flag so that sending can be tried again.
      back();
    } catch (error) {
      console.warn('the RE update was not sent', error);
    } finally {
      sending = false;
    }
  }

  function apOnIt(done?: () => void): void {
    // The same list goes into the shared state and to the template.
    globals.SPA.state.categoryOption = RE_CATEGORIES;
    setHeaderText(text('reUpdateTitle'));
    void draw('reUpdate', 'container', { categories: RE_CATEGORIES }).finally(() => done?.());
  }

  return { apOnIt, handlers: { sendreUpdate } };
}

export default defineScreen({ featureId: 'reUpdate', setup: createReUpdate });
