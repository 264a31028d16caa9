/**
 * Merchandising work at an outlet, in four layouts: the fixtures with four photos (`merchandising`), the
 * purposes with one photo (`merchandising1`), with a photo before and after (`merchandising2`), and the
 * configured fixtures with two photos (`merchandising3`). Each filing is an outlet activity "merchandising".
 */
import { ctx, state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { OUTLET_ACTIVITY_PATH } from '../../../server/visits/api';
import {
  attributesOf,
  countTaken,
  masterEntries,
  pictureAddress,
  pictureById,
  submitCapture,
  todaysFilings,
  uniqueBy,
} from '../../service/capture/captureKit';
import { bindPhotoSlots, setPicture, storePhotos } from '../../service/capture/photoSlots';
import { checkState, resetState } from '../../service/formState';
import { fetchGPSCoordinate, positionFields } from '../../service/outlets/position';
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

/**
 * Draws the merchandising layout named by the feature record and files what the user enters there.
 * On opening, the body is drawn first, then the form state is checked, and last the form is
 * prefilled from today's filings or the fixture's picture is shown. Each send handler gives
 * submitCapture a refusal check, a body builder and a sender, and the builders read the form from
 * the document at that moment. The active class on a fixture button is the only record of the
 * chosen fixture, so the picture lookup and the filed type both depend on it.
 */
const FEATURE = 'merchandising';
const BODY = 'captureScreen_comp_row';
const BANNER = 'diaplayBanner_comp_row';
/**
 * Translation keys in button order: a fixture is chosen by its position, so 1 means the second
 * entry.
 */
const FIXTURE_KEYS = [
  'merchandisingWallFixtures',
  'merchandisingGandolaFixtures',
  'merchandisingNestingTable',
];
const FOUR_PHOTOS = ['uploadImg', 'uploadImg1', 'uploadImg2', 'uploadImg3'];
const OPTIONS = { param: { imageAttribute: 'true' }, logs: 'true' };

const record = (): Dict => featureRecord(FEATURE) ?? {};
/**
 * Anything but a record with an elements array counts as an empty list, so a layout without
 * parameters still draws.
 */
const listOf = (value: unknown) => (isRecord(value) && Array.isArray(value.elements) ? value.elements : []);
/**
 * Accepts plain text or a record: 'A', { name: 'A' } and { value: 'A' } all give 'A'. Other
 * entries give an empty name, which the callers filter out.
 */
const nameOf = (entry: unknown) =>
  typeof entry === 'string' ? entry : isRecord(entry) ? String(entry.name ?? entry.value ?? '') : '';

/** The purposes `param.elements` lists, each with the form-state name its box is kept under. */
export const purposesOf = (param: unknown) =>
  listOf(param)
    .map(nameOf)
    .filter((name) => name !== '')
    .map((name, at) => ({ name, bindName: `merchOption${at}` }));

/**
 * An absent element and one that is not a text field are treated alike, so valueOf gives an empty
 * text for ids the current layout does not have.
 */
const field = (id: string) => {
  const el = document.getElementById(id);
  return el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement ? el : undefined;
};
const valueOf = (id: string) => field(id)?.value ?? '';
const purposeBoxes = (group = document as ParentNode) => [
  ...group.querySelectorAll<HTMLInputElement>('input.merchOption'),
];
const activeFixture = () => document.querySelector<HTMLElement>('.fixtureButton.active');
const fixtureText = () => activeFixture()?.textContent?.trim() ?? '';

/** The master's fixtures, unique by `competitorBrand`, kept for the screens that show them. */
async function merchandisingList(): Promise<Dict[]> {
  const list = uniqueBy(masterEntries(await queryRows('getMerchandisingData', {})), 'competitorBrand');
  state().merchandisingList = list;
  return list;
}

/** The active fixture's reference picture; the loading placeholder without one. */
async function showFixturePicture(): Promise<void> {
  const active = fixtureText().toLowerCase();
  // No fixture is active when the configured layout opens, so the banner is left as it is and the
  // master is not queried.
  if (active === '') return;
  // The button's visible text is the key, compared without regard to case: "Gandola Fixtures"
  // finds an entry whose creteria is "gandola fixtures". A fixture name that differs in wording
  // finds nothing and gets the placeholder.
  const entry = (await merchandisingList()).find((e) => String(e.creteria ?? '').toLowerCase() === active);
  const blobKey = typeof entry?.blobKey === 'string' ? entry.blobKey : '';
  if (blobKey === '') {
    await draw('merchandisingLoading', BANNER);
    return;
  }
  state().displayImage = blobKey;
  await draw('merchandiseDisplayImage', BANNER, entry ?? {});
}

/** Ticks the purposes a filing names; every other box is unticked. */
function tickPurposes(chosen: unknown, group?: ParentNode): void {
  // A filing without a list of purposes gives no names, so all boxes end up unticked.
  const names = Array.isArray(chosen) ? chosen.map(String) : [];
  for (const box of purposeBoxes(group)) box.checked = names.includes(box.value);
}

const tickedPurposes = (group?: ParentNode) =>
  purposeBoxes(group)
    .filter((box) => box.checked)
    .map((box) => box.value);

/** Today's filings of the outlet in the order written: the last one fills the form. */
async function prefill(withPhoto: boolean): Promise<void> {
  // Every filing overwrites the fields set by the one before. After "First pass" and "Second pass"
  // the form shows "Second pass", and a filing without remarks empties the field.
  for (const body of await todaysFilings('Merchandising')) {
    const attributes = attributesOf(body);
    tickPurposes(attributes.merchOption);
    const remarks = field('remarks');
    if (remarks) remarks.value = String(attributes.remarks ?? '');
    if (withPhoto) setPicture('uploadImg', attributes.imageSrc);
  }
}

async function drawLayout(templateId: string, data: Dict = {}): Promise<void> {
  // The purposes are added last and win over a member of the same name in data.
  await draw(`${templateId}Body`, BODY, { ...data, purposes: purposesOf(record().param) });
  // Binding has to follow the draw, since the photo slots belong to the body just drawn.
  bindPhotoSlots(isPhoneShell());
}

/** The outlet's fields every purpose filing carries. */
function outletFiling(extended: Dict): Dict {
  const outlet = currentOutlet();
  return {
    outletCode: outlet.outletCode,
    outletName: outlet.outletName,
    outletCategory: outlet.outletType,
    name: ctx().name ?? ctx().userName,
    ...positionFields(),
    extendedAttributes: {
      beat: outlet.beat,
      beatName: outlet.beatName,
      outletType: outlet.outletType,
      remarks: valueOf('remarks'),
      ...extended,
    },
    activity: 'merchandising',
    referenceNumber: newReferenceNumber(),
  };
}

/**
 * Makes a sender that adds the given feature to the shared options. The label ends up as the
 * activity inside the filing's extendedAttributes, "VM" for the fixture layout and "Merchandising"
 * for the others; prefill asks for today's filings under the latter.
 */
const sendAs = (feature: string) => (body: Dict) => post(OUTLET_ACTIVITY_PATH, body, { ...OPTIONS, feature });

/** The fixture layout: a filing per fixture, and the user stays for the next one. */
function sendMerchandisingInfo(): Promise<boolean> {
  return submitCapture({
    // One photo in any of the four slots is enough. With only uploadImg2 taken the count is 1, and
    // the other slots are filed with whatever address they show.
    refusal: () => (countTaken(FOUR_PHOTOS) === 0 ? translate('merchandisingAtLeastOnePhoto') : undefined),
    body: () => ({
      componentLabel: 'Merchandising',
      outletCode: ctx().outletCode ?? currentOutlet().outletCode,
      extendedAttributes: {
        remarks: valueOf('remarks'),
        type: fixtureText(),
        imageSrc: pictureAddress('uploadImg'),
        imageSrc1: pictureAddress('uploadImg1'),
        imageSrc2: pictureAddress('uploadImg2'),
        imageSrc3: pictureAddress('uploadImg3'),
      },
      ...positionFields(),
      activity: 'merchandising',
      referenceNumber: newReferenceNumber(),
    }),
    send: sendAs('VM'),
    // Not awaited, so the handler can answer before the emptied form is drawn. The fixture buttons
    // lie outside the redrawn part, which keeps the chosen fixture active.
    sent: () => void redrawFixtureForm(),
  });
}

async function redrawFixtureForm(): Promise<void> {
  await draw('merchandisingForm', 'merchandising_comp_row');
  bindPhotoSlots(isPhoneShell());
}

function sendMerchandisingInfo1(): Promise<boolean> {
  return submitCapture({
    refusal: async () => {
      // The position is awaited ahead of the photo count, so even a refused press has asked for
      // it. outletFiling later takes its position from positionFields.
      await fetchGPSCoordinate();
      return countTaken(['uploadImg']) === 0 ? translate('merchandisingOnePhoto') : undefined;
    },
    body: () => outletFiling({ merchOption: tickedPurposes(), imageSrc: pictureAddress('uploadImg') }),
    send: sendAs('Merchandising'),
    sent: () => {
      // A sent filing ends the work in this layout: the feature's form state is reset and the user
      // goes back, whereas the fixture layout stays open.
      resetState(FEATURE);
      goBack();
    },
  });
}

function sendMerchandisingInfo2(): Promise<boolean> {
  const pictures = ['uploadImg1', 'uploadImg2'];
  return submitCapture({
    refusal: async () => {
      await fetchGPSCoordinate();
      return countTaken(pictures) < 2 ? translate('merchandisingTwoPhotos') : undefined;
    },
    body: async () => {
      // An absent element gives null, which is turned into undefined because only undefined
      // triggers the default of purposeBoxes, the whole document.
      const group = document.getElementById('merchOption_elem_row2') ?? undefined;
      // Keys are matched to pictures by order, the first being the photo before. The refusal has
      // already required both photos, so dropping null entries does not shift them. A key that
      // does not come back is left out of the filing, while the picture addresses are sent in any
      // case.
      const [pre, after] = await storePhotos(pictures.map(pictureById).filter((p) => p !== null));
      return outletFiling({
        merchOption: tickedPurposes(group),
        ...(pre !== undefined ? { blobKey_pre: pre } : {}),
        ...(after !== undefined ? { blobKey_after: after } : {}),
        imageSrc_pre: pictureAddress('uploadImg1'),
        imageSrc_after: pictureAddress('uploadImg2'),
      });
    },
    send: sendAs('Merchandising'),
  });
}

/** The configured fixtures' layout: the fixture, its two photos and the remarks, filed as the purposes are. */
function sendMerchandisingInfo3(): Promise<boolean> {
  return submitCapture({
    refusal: async () => {
      await fetchGPSCoordinate();
      // The fixture is checked before the photos, so a form lacking both asks for the fixture
      // first.
      if (fixtureText() === '') return translate('merchandisingChooseFixture');
      return countTaken(['uploadImg', 'uploadImg1']) === 0
        ? translate('merchandisingAtLeastOnePhoto')
        : undefined;
    },
    // outletFiling spreads these members over its own, so the text of remark replaces the value it
    // read from remarks.
    body: () => ({
      ...outletFiling({
        type: fixtureText(),
        remarks: valueOf('remark'),
        imageSrc: pictureAddress('uploadImg'),
        imageSrc1: pictureAddress('uploadImg1'),
      }),
    }),
    send: sendAs('Merchandising'),
  });
}

/** Makes the pressed fixture the only active one and shows its picture; the fixture layout starts afresh. */
async function displayMerchandisingOption(at: unknown): Promise<void> {
  const buttons = [...document.querySelectorAll<HTMLElement>('.fixtureButton')];
  // The position counts the buttons in document order from zero. A number out of range, or text
  // that is no number, finds no button and changes nothing.
  const pressed = buttons[Number(at)];
  if (!pressed) return;
  for (const button of buttons) button.classList.toggle('active', button === pressed);
  // The classes must be switched first, since the picture is looked up through the active button.
  await showFixturePicture();
  // Only the fixture layout has this element. In the configured layout the photos and remarks
  // therefore survive a change of fixture.
  if (document.getElementById('merchandising_comp_row')) await redrawFixtureForm();
}

/** The fixtures of the configured layout: `param1.elements`, else the three of the fixture layout. */
function configuredFixtures(): string[] {
  const listed = listOf(record().param1)
    .map(nameOf)
    .filter((name) => name !== '');
  // Blank names are dropped before counting, so a list holding nothing but unnamed entries also
  // falls back to the three.
  return listed.length > 0 ? listed : FIXTURE_KEYS.map((key) => translate(key));
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('merchandisingHeader'));
      const templateId = typeof record().templateId === 'string' ? String(record().templateId) : FEATURE;
      const load = async () => {
        if (templateId === 'merchandising3') await drawLayout(templateId, { fixtures: configuredFixtures() });
        else await drawLayout(templateId);
        // Runs once the fields exist and before the prefill, so values from today's filings are
        // written last.
        checkState(FEATURE);
        if (templateId === 'merchandising1') await prefill(true);
        else if (templateId === 'merchandising2') await prefill(false);
        else await showFixturePicture();
      };
      // The hook does not wait for loading. A failure is logged and done is still called, so a
      // layout that could not load does not hold up the caller.
      load()
        .catch((error: unknown) => console.error(`${templateId}_onLoad failed`, error))
        .finally(() => done?.());
    },
    handlers: {
      displayMerchandisingOption,
      sendMerchandisingInfo,
      sendMerchandisingInfo1,
      sendMerchandisingInfo2,
      sendMerchandisingInfo3,
    },
  }),
});
