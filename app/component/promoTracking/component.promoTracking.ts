/**
 * The running promotions of the outlet, each answered "Yes" or "No" (a "No" with remarks); one filing is
 * one list of product activities "promoTracking" sharing a reference number.
 */
import { ctx, state } from '../../core/pageContext';
import { type Dict } from '../../core/values';
import { cleanPromoId, FormIds, masterEntries, submitCapture } from '../../service/capture/captureKit';
import { useCaptureStyles } from '../../service/capture/photoSlots';
import { positionFields } from '../../service/outlets/position';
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

const FEATURE = 'promoTracking';
const AREA = 'promoTracking_comp_row';

export interface Promotion extends Dict {
  /** The cleaned id, unique on the page: the answer element's id and the posted `promoId`. */
  id: string;
}

/** The promotions of the master, ids cleaned (letter case kept) and made unique within the list. */
export function promotionsOf(rows: readonly Dict[] | null): Promotion[] {
  const ids = new FormIds();
  return masterEntries(rows)
    .filter((entry) => String(entry.id ?? '') !== '')
    .map((entry) => ({ ...entry, id: ids.take(cleanPromoId(String(entry.id))) }));
}

const byId = (id: string) => document.getElementById(id);

/** Marks the answer of the pressed button's promotion; a "No" shows its remarks, which a "Yes" keeps. */
function answer(button: HTMLElement): void {
  const holder = button.closest<HTMLElement>('.promoAnswer');
  if (!holder) return;
  const value = button.dataset.answer === 'yes' ? 'yes' : 'no';
  holder.dataset.value = value;
  byId(`${holder.id}_Yes`)?.classList.toggle('promoChosenYes', value === 'yes');
  byId(`${holder.id}_No`)?.classList.toggle('promoChosenNo', value === 'no');
  const remarks = byId(`${holder.id}_remarks`);
  if (remarks) remarks.style.display = value === 'no' ? '' : 'none';
}

/** The answered promotions' entries in page order, all under one reference number. */
export function answeredEntries(promotions: readonly Promotion[], referenceNumber: string): Dict[] {
  const outlet = currentOutlet();
  return promotions.flatMap((promo) => {
    const value = byId(promo.id)?.dataset.value ?? '';
    if (value !== 'yes' && value !== 'no') return [];
    const typed = (byId(`${promo.id}_textarea`) as HTMLTextAreaElement | null)?.value.trim() ?? '';
    return [
      {
        brand: promo.brand,
        category: promo.category,
        loginId: ctx().loginId,
        name: ctx().name ?? ctx().userName,
        ...positionFields(),
        outletCode: ctx().outletCode ?? outlet.outletCode,
        activity: 'promoTracking',
        referenceNumber,
        extendedAttributes: {
          outletType: ctx().outletType ?? outlet.outletType,
          promoId: promo.id,
          selectionChoice: value,
          value,
          endDate: promo.endTime,
          schemeDescription: promo.description,
          promo: promo.description,
          ...(typed !== '' ? { remarks: typed } : {}),
          beat: outlet.beat,
          beatName: outlet.beatName,
        },
      },
    ];
  });
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    let promotions: Promotion[] = [];
    return {
      apOnIt: async (done) => {
        setHeaderText(translate('promoTrackingHeader'));
        useCaptureStyles();
        try {
          promotions = promotionsOf(await queryRows('getPromoTrackingData', {}));
          state().promoTracking = promotions;
          await draw('promoList', AREA, { promotions });
          byId(AREA)?.addEventListener('click', (event) => {
            const button = (event.target as Element | null)?.closest<HTMLElement>('.clickedPromoBtn');
            if (button) answer(button);
          });
        } catch (error) {
          console.error('the promotions did not open', error);
        }
        done?.();
      },
      handlers: {
        submitPromoTracking: () => {
          let entries: Dict[] = [];
          return submitCapture({
            refusal: () => {
              entries = answeredEntries(promotions, newReferenceNumber());
              return entries.length === 0 ? translate('promoTrackingAnswerOne') : undefined;
            },
            body: () => entries,
            send: (list) => post('/productActivity', list, { feature: 'PromoTracking', logs: 'true' }),
          });
        },
      },
    };
  },
});
