/**
 * The DSE order form: four line counts of a DSE's call at the selected outlet. Today's earlier send of the
 * outlet fills the form again; every send of the day carries the same reference number.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { fetchGPSCoordinate, positionFields } from '../../service/outlets/position';
import { selectedOutlet } from '../../service/visits/visitContext';
import { getLogsData, today } from '../../service/visits/visitLog';
import { back, defineScreen, dialogs, draw, post, setHeaderText, text } from '../../js/screen';
import { COUNT_FIELDS, countsProblem, dseReference, type DseCounts } from './dseCounts';

/**
 * Opening draws the form for the selected outlet and refills it from today's log. Sending asks for
 * confirmation, reads and checks the counts, waits for the position, posts one record and goes
 * back. The two halves meet in the visit log: the post is logged under the feature name DSEOrder,
 * and the refill looks for that same name, so the two must stay equal. Counts remain text
 * throughout, which keeps an empty field distinct from 0.
 */
const CONFIRM = 'Are you sure want to submit data ?';
/**
 * Only the first letter is raised: allPack gives dseAllPack and MSSValue gives dseMSSValue. The
 * ids in the template have to follow this.
 */
const inputId = (field: keyof DseCounts) => `dse${field.charAt(0).toUpperCase()}${field.slice(1)}`;
const input = (field: keyof DseCounts) => byId(inputId(field)) as HTMLInputElement | null;

/**
 * A field whose input is not on the page counts as empty, so countsProblem() reports a missing All
 * Packs instead of the read failing.
 */
function typedCounts(): DseCounts {
  const counts = { allPack: '', focusPack: '', MSSValue: '', NoOfLines: '' };
  for (const field of COUNT_FIELDS) counts[field] = input(field)?.value ?? '';
  return counts;
}

/** Today's logged sends of the outlet, the last one winning. */
async function refill(outletCode: string): Promise<void> {
  const entries = await getLogsData({ feature: 'DSEOrder', date: today(), outletCode });
  for (const entry of entries ?? []) {
    const attributes = isRecord(entry.body.extendedAttributes) ? entry.body.extendedAttributes : {};
    for (const field of COUNT_FIELDS) {
      const box = input(field);
      // A count absent from the log leaves the box as it is, but a logged empty text does clear
      // it. A later send with an emptied field therefore wins over an earlier number.
      if (box && attributes[field] !== undefined) box.value = String(attributes[field]);
    }
  }
}

/**
 * The time is a parameter so that the reference can be worked out for a given moment. Any two
 * times on the same local day give the same reference for an outlet.
 */
export function dseOrderRecord(outlet: Dict, counts: DseCounts, now = Date.now()): Dict {
  const code = String(outlet.outletCode ?? '');
  return {
    outletCode: code,
    outletName: outlet.outletName,
    ...positionFields(),
    name: globals.appContext.name,
    activity: 'dseOrder',
    referenceNumber: dseReference(code, now),
    extendedAttributes: {
      beat: outlet.beat,
      beatName: outlet.beatName,
      outletType: outlet.outletType,
      ...counts,
    },
  };
}

export function createDseOrder() {
  let sending = false;

  async function sendDSEOrderDetail(): Promise<void> {
    const outlet = selectedOutlet();
    // A press during a running send, or with no outlet selected, ends without a message.
    if (sending || !outlet) return;
    if (!(await dialogs.confirm(CONFIRM))) return;
    // Read after the question is answered, so the record holds what the form shows at that point.
    const counts = typedCounts();
    const problem = countsProblem(counts);
    if (problem) return dialogs.alert(problem);
    // Set only once the counts have passed; the early returns above would otherwise leave the form
    // locked.
    sending = true;
    try {
      // The record is built after this wait, so positionFields() is read once the position request
      // has settled.
      await fetchGPSCoordinate();
      await post('/outletActivity', dseOrderRecord(outlet, counts), { feature: 'DSEOrder', logs: 'true' });
      // Reached only when the post succeeded; after a failure the user stays on the form with the
      // typed counts.
      back();
    } catch (error) {
      // the common post handling has told the user; the form stays as it was
      console.warn('the DSE order was not sent', error);
    } finally {
      sending = false;
    }
  }

  function apOnIt(done?: () => void): void {
    setHeaderText(text('dseOrderTitle'));
    // Without an outlet the form is still drawn, with an empty name and no refill. The done
    // callback runs in either case, and also after a failure.
    const outlet = selectedOutlet();
    void draw('dseOrder', 'container', { outletName: outlet?.outletName ?? '' })
      .then(() => (outlet ? refill(String(outlet.outletCode ?? '')) : undefined))
      .catch((error: unknown) => console.error('the DSE order form could not be filled', error))
      .finally(() => done?.());
  }

  return { apOnIt, handlers: { sendDSEOrderDetail } };
}

export default defineScreen({ featureId: 'dseOrder', setup: createDseOrder });
