/**
 * What an outlet stocks, per brand: two independent yes/no marks ("MONO", "HVP"), filed as one outlet
 * activity "availabilityTracking" whose attributes are the list of the brands with a mark.
 */
import { ctx, state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { OUTLET_ACTIVITY_PATH } from '../../../server/visits/api';
import {
  availabilityRange,
  FormIds,
  genId,
  submitCapture,
  todaysFilings,
} from '../../service/capture/captureKit';
import { useCaptureStyles } from '../../service/capture/photoSlots';
import { lastFix } from '../../service/outlets/position';
import { currentOutlet } from '../../service/visits/namedActivity';
import {
  defineScreen,
  draw,
  newReferenceNumber,
  post,
  queryRows,
  setHeaderText,
  translate,
} from '../../js/screen';

const FEATURE = 'availabilityTracking';

/**
 * `brand` is the name that is filed; `id` is the shortened form from which the box ids
 * "mono--<id>" and "hvp--<id>" are built.
 */
interface Brand {
  brand: string;
  id: string;
}

/** The brands in the query's order, each with the id its two boxes carry. */
export function brandsOf(rows: readonly Dict[] | null): Brand[] {
  // One `FormIds` serves the whole list, so names that shorten alike stay apart: "A+" takes "a"
  // and a following "A" takes "a_2". The ids therefore depend on the order of the rows.
  const ids = new FormIds();
  // Rows without a brand are dropped, and the set below keeps the first of equal names: A, "", A,
  // B gives A, B. No rows at all give an empty list.
  const names = (rows ?? []).map((row) => String(row.brand ?? '')).filter((name) => name !== '');
  return [...new Set(names)].map((brand) => ({ brand, id: ids.take(genId(brand)) }));
}

/**
 * Gives undefined when the box is not in the document; `tickedEntries` then counts it as not
 * ticked.
 */
const box = (kind: 'mono' | 'hvp', brand: Brand) => {
  const el = document.getElementById(`${kind}--${brand.id}`);
  return el instanceof HTMLInputElement ? el : undefined;
};

/** The brands with at least one mark, in brand order. */
export function tickedEntries(brands: readonly Brand[]): Dict[] {
  // A brand without a mark adds an empty array and so disappears. A brand with only HVP ticked
  // gives mono false and hvp true, so both marks are always stated.
  return brands.flatMap((brand) => {
    const mono = box('mono', brand)?.checked ?? false;
    const hvp = box('hvp', brand)?.checked ?? false;
    return mono || hvp ? [{ brand: brand.brand, mono, hvp }] : [];
  });
}

/** Each of today's filings in turn marks the boxes as it had them: the last one wins. */
function prefill(brands: readonly Brand[], filings: readonly Dict[]): void {
  // Filings hold the brand's name and not its box id, so the lookup goes by name; `brandsOf` has
  // made the names unique.
  const byName = new Map(brands.map((brand) => [brand.brand, brand]));
  // The boxes are cleared before each filing is applied, or the ticks of several filings would add
  // up: MONO filed first and HVP alone filed later must leave only HVP.
  for (const filing of filings) {
    for (const brand of brands)
      for (const kind of ['mono', 'hvp'] as const) box(kind, brand)!.checked = false;
    const entries = Array.isArray(filing.extendedAttributes) ? filing.extendedAttributes : [];
    for (const entry of entries.filter(isRecord)) {
      const brand = byName.get(String(entry.brand ?? ''));
      // A brand that was filed earlier but is no longer in the list has no boxes and is passed
      // over.
      if (!brand) continue;
      const mono = box('mono', brand);
      const hvp = box('hvp', brand);
      // Only a real `true` ticks a box; the text "true" or a 1 leaves it empty.
      if (mono) mono.checked = entry.mono === true;
      if (hvp) hvp.checked = entry.hvp === true;
    }
  }
}

/**
 * Needs at least one ticked brand, which the refusal of the send handler checks beforehand.
 * Without one, the first entry would be made up of outlet values with no brand.
 */
async function filing(brands: readonly Brand[]): Promise<Dict | undefined> {
  // The boxes are read before the wait for the position, so a tick changed during that wait does
  // not alter this filing.
  const entries = tickedEntries(brands);
  const outlet = currentOutlet();
  const inRange = await availabilityRange(outlet);
  // Read after the range has been awaited, so a fix that arrives in the meantime can be used.
  // Without a fix both coordinates are sent as empty text.
  const fix = lastFix();
  // The outlet's values are added to the first entry only; spreading that entry first keeps its
  // brand and marks.
  entries[0] = {
    ...entries[0],
    inRange,
    beat: outlet.beat,
    beatName: outlet.beatName,
    outletType: outlet.outletType,
  };
  return {
    outletCode: outlet.outletCode,
    outletName: outlet.outletName,
    extendedAttributes: entries,
    latitude: fix ? String(fix.latitude) : '',
    longitude: fix ? String(fix.longitude) : '',
    name: ctx().name ?? ctx().userName,
    activity: FEATURE,
    referenceNumber: newReferenceNumber(),
  };
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    // Filled when the form opens and read again when it is sent. While it is empty no ticked brand
    // can be found, so a send is refused.
    let brands: Brand[] = [];
    return {
      apOnIt: async (done) => {
        setHeaderText(translate('availabilityTrackingHeader'));
        try {
          brands = brandsOf(await queryRows('getUniqueBrand', {}));
          state().availabilityTracking = brands;
          // Must be finished before `prefill`, which looks for the boxes in the document.
          await draw('availabilityTrackingData', 'availabilityTrackingData_comp_row', { brands });
          useCaptureStyles();
          prefill(brands, await todaysFilings('availabilityTracking'));
        } catch (error) {
          console.error('the availability form did not open', error);
        }
        // Reached after a failed opening too, because the error is caught and logged above.
        done?.();
      },
      handlers: {
        sendAvailabilityTracking: () =>
          submitCapture({
            refusal: () =>
              tickedEntries(brands).length === 0 ? translate('availabilityTrackingNothingTicked') : undefined,
            body: () => filing(brands),
            send: (body) =>
              post(OUTLET_ACTIVITY_PATH, body, { feature: 'availabilityTracking', logs: 'true' }),
          }),
      },
    };
  },
});
