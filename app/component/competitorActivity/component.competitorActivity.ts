/**
 * A competitor's activity seen at an outlet: the competitor, the activity, remarks and photos, filed as a
 * competitor activity record. Two layouts: four photos (`competitorActivity`) and two photos with today's
 * last filing pre-filled (`competitorActivity1`).
 */
import { ctx, state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { COMPETITION_ACTIVITY_PATH } from '../../../server/capture/api';
import {
  attributesOf,
  countTaken,
  masterEntries,
  pictureAddress,
  submitCapture,
  todaysFilings,
} from '../../service/capture/captureKit';
import { bindPhotoSlots, setPicture } from '../../service/capture/photoSlots';
import { checkState, resetState } from '../../service/formState';
import { positionFields } from '../../service/outlets/position';
import { currentOutlet } from '../../service/visits/namedActivity';
import { goBack } from '../../service/visits/visitActions';
import {
  defineScreen,
  draw,
  featureRecord,
  isPhoneShell,
  newReferenceNumber,
  post,
  queryRows,
  setHeaderText,
  translate,
} from '../../js/screen';

const FEATURE = 'competitorActivity';
/**
 * The name filings are posted under and looked up by. Sending and pre-filling must use the same
 * one, or today's filings would not be found again; `FEATURE` names the screen, its record and its
 * form state instead.
 */
const LOG_FEATURE = 'CompetitorActivity';
const FORM_ROW = 'competitionTracking_comp_row';
/**
 * The position decides the field a photo is filed in, so reordering the ids would move photos to
 * other fields.
 */
const FOUR_PHOTOS = ['uploadImg', 'uploadImg1', 'uploadImg2', 'uploadImg3'];
const TWO_PHOTOS = ['uploadImg', 'uploadImg1'];

/**
 * Read anew at each use, so a template set between two openings takes effect; without a record the
 * defaults apply.
 */
const record = (): Dict => featureRecord(FEATURE) ?? {};

/** The distinct competitors of the master, in order of first appearance. */
export function competitorsOf(rows: readonly Dict[] | null): string[] {
  // Names are trimmed before they are compared, so "Crisp Co" and "Crisp Co " become one entry; a
  // missing brand turns into an empty text and is dropped.
  const names = masterEntries(rows).map((entry) => String(entry.competitorBrand ?? '').trim());
  return [...new Set(names.filter((name) => name !== ''))];
}

/**
 * The activities offered come from the feature's `param.elements`. Anything that is not a list
 * gives none, and entries without a non-empty `activity` text are left out.
 */
const activitiesOf = (param: unknown): Dict[] =>
  (isRecord(param) && Array.isArray(param.elements) ? param.elements : [])
    .filter(isRecord)
    .filter((entry) => typeof entry.activity === 'string' && entry.activity !== '');

/**
 * Gives nothing when the element is missing or not a select; `chosen` then reads as empty and the
 * send is refused rather than failing.
 */
const select = (id: string) => {
  const el = document.getElementById(id);
  return el instanceof HTMLSelectElement ? el : undefined;
};
const chosen = (id: string) => select(id)?.value ?? '';
const remarks = () => (document.getElementById('remarks') as HTMLTextAreaElement | null)?.value ?? '';

/** Sets a select to a value it offers; another value leaves it as it is. */
function choose(id: string, value: unknown): void {
  // A value the select does not offer would blank it if assigned, so the options are searched
  // first. The empty text is excluded because it would match the prompt and wipe a choice made by
  // an earlier filing.
  const box = select(id);
  const text = String(value ?? '');
  if (box && [...box.options].some((option) => option.value === text && text !== '')) box.value = text;
}

/** Today's filings of the outlet in turn: the last one's competitor, activity, remarks and photos stay. */
async function prefill(): Promise<void> {
  // Each filing writes over the one before, so the last wins. A competitor no longer offered
  // leaves the earlier choice standing, whereas the remarks are always replaced, even by an empty
  // text.
  for (const body of await todaysFilings(LOG_FEATURE)) {
    const attributes = attributesOf(body);
    choose('competitor', body.companyName);
    choose('activity', body.activity);
    const box = document.getElementById('remarks');
    if (box instanceof HTMLTextAreaElement) box.value = String(attributes.remarks ?? '');
    setPicture('uploadImg', attributes.imageSrc);
    setPicture('uploadImg1', attributes.imageSrc1);
  }
}

/** The choices a send needs, in the order they are asked for. */
function choiceRefusal(photos: readonly string[]): string | undefined {
  if (chosen('competitor') === '') return translate('competitorActivitySelectCompetitor');
  if (chosen('activity') === '') return translate('competitorActivitySelectActivity');
  // One photo in any of the layout's slots is enough.
  if (countTaken(photos) === 0) return translate('competitorActivityAtLeastOnePhoto');
  return undefined;
}

/**
 * Builds the record from the boxes as they stand at the send. The outlet code is passed in because
 * the two layouts take it from different places; the remaining outlet details come from the
 * current outlet.
 */
function filing(outletCode: unknown, photos: readonly string[]): Dict {
  const outlet = currentOutlet();
  // Slot 0 becomes `imageSrc` and slot 2 becomes `imageSrc2`. Empty slots are filed as well, with
  // the placeholder's address.
  const pictures = Object.fromEntries(
    photos.map((id, at) => [at === 0 ? 'imageSrc' : `imageSrc${at}`, pictureAddress(id)]),
  );
  return {
    outletCode,
    outletName: outlet.outletName,
    loginId: ctx().loginId,
    name: ctx().name ?? ctx().userName,
    ...positionFields(),
    companyName: chosen('competitor'),
    activity: chosen('activity'),
    extendedAttributes: { remarks: remarks(), beat: outlet.beat, beatName: outlet.beatName, ...pictures },
    referenceNumber: newReferenceNumber(),
  };
}

const send = (body: Dict) =>
  post(COMPETITION_ACTIVITY_PATH, body, {
    feature: LOG_FEATURE,
    param: { imageAttribute: 'true' },
    logs: 'true',
  });

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('competitorActivityHeader'));
      const templateId = String(record().templateId ?? FEATURE);
      const load = async () => {
        // The competitors are fetched before anything is drawn, since the select is drawn from
        // this list.
        const competitors = competitorsOf(await queryRows('getCompetitorData', {}));
        state().competitorList = competitors;
        const activities = activitiesOf(record().param);
        // Any template other than `competitorActivity1` gets the four-photo form.
        const form =
          templateId === 'competitorActivity1' ? 'competitorActivityForm1' : 'competitorActivityForm';
        await draw(form, FORM_ROW, { activities });
        await draw('competitorSelectBox', 'competitorList_elem_row', {
          competitors,
          bind: templateId === 'competitorActivity1' ? 'competitoractivity' : '',
        });
        // Has to follow the drawing, because the photo inputs do not exist before it.
        bindPhotoSlots(isPhoneShell());
        if (templateId === 'competitorActivity1') {
          checkState(FEATURE);
          // Runs last, so that today's filings have the final word over what the earlier steps put
          // in the boxes.
          await prefill();
        }
      };
      // A failed load is logged and `done` is still called, so the opening does not hang on it.
      load()
        .catch((error: unknown) => console.error(`${templateId}_onLoad failed`, error))
        .finally(() => done?.());
    },
    handlers: {
      saveCompetitionTraking: () =>
        submitCapture({
          // Refusal and body are handed over as functions, so the boxes are read when the send is
          // tried and not when the handler is set up.
          refusal: () => choiceRefusal(FOUR_PHOTOS),
          // The page context's outlet code comes first; the current outlet's is used only when
          // that one is null or undefined.
          body: () => filing(ctx().outletCode ?? currentOutlet().outletCode, FOUR_PHOTOS),
          send,
        }),
      saveCompetitionTraking1: () =>
        submitCapture({
          refusal: () => choiceRefusal(TWO_PHOTOS),
          body: () => filing(currentOutlet().outletCode, TWO_PHOTOS),
          send,
          // The two-photo layout alone has this step: the form state is reset before going back,
          // so the next opening starts from the filings.
          sent: () => {
            resetState(FEATURE);
            goBack();
          },
        }),
    },
  }),
});
