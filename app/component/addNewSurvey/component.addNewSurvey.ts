/**
 * A new survey's header: the checks run first, then the picture is uploaded, so a refused header stores
 * nothing; the header (targets included) is kept for the question form.
 */
import { byId } from '../../core/dom';
import { state } from '../../core/pageContext';
import { bindSelectFilters } from '../../service/selectFilter';
import { storedPicture } from '../../service/surveys/pictureUpload';
import { checkHeader, type HeaderForm } from '../../service/surveys/surveyDesign';
import {
  OUTLET_LISTS,
  PRODUCT_LISTS,
  distinctChoices,
  distinctPairs,
  fillChoices,
  fillOutletLists,
  fillProductLists,
  type Choice,
} from '../../service/surveys/targetLists';
import { defineScreen, dialogs, open, readList } from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import {
  DIVISIONS_PATH,
  OUTLET_DETAILS_PATH,
  OUTLET_LIST_SIZE,
  PRODUCTS_PATH,
  PRODUCT_LIST_SIZE,
  USERS_PATH,
} from './api';

type Rows = Record<string, unknown>[];
const NO_PICTURE = 'Please select the image.';
const UPLOAD_FAILED = 'Error while uploading image. Please try again.';
/** Picked files these name parts refuse: not pictures. */
const NOT_PICTURES: [(file: File) => boolean, string][] = [
  [(f) => f.name.includes('.xls'), 'xlsx format  not supported for image'],
  [(f) => f.name.includes('.pdf'), 'pdf format  not supported for image'],
  [(f) => f.type.includes('presentation'), 'ppt format  not supported for image'],
];

const select = (id: string) => byId(id) as HTMLSelectElement | null;
const valueOf = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
};
/** Fills a list after its leading options; a failed read leaves those alone. */
const fill = (id: string, choices: readonly Choice[], keep: number) => {
  const list = select(id);
  if (list) fillChoices(list, choices, keep);
};

export async function getUserData(): Promise<void> {
  const users = ((await readList(USERS_PATH)) ?? []) as Rows;
  fill('userId', distinctPairs(users, 'loginId', 'name'), 2);
}

export async function getRoles(): Promise<void> {
  const divisions = ((await readList(DIVISIONS_PATH)) ?? []) as Rows;
  // a division without a display name is shown by its name
  const named = divisions.map((d) => ({ name: d.displayName ?? d.divisionName }));
  fill('role', distinctChoices(named, 'name'), 2);
}

export async function getOutletData(): Promise<void> {
  fillOutletLists(((await readList(OUTLET_DETAILS_PATH, { size: OUTLET_LIST_SIZE })) ?? []) as Rows);
}

export async function getProductData(): Promise<void> {
  fillProductLists(((await readList(PRODUCTS_PATH, { size: PRODUCT_LIST_SIZE })) ?? []) as Rows);
}

/** This screen's own picture preview: spreadsheets, PDFs and presentations are no pictures. */
export function readImageURL(input: HTMLInputElement): void {
  const file = input.files?.[0];
  if (!file) return;
  const refused = NOT_PICTURES.find(([test]) => test(file));
  if (refused) {
    dialogs.alert(refused[1]);
    return;
  }
  const preview = byId(`blah_${input.id}`);
  if (preview instanceof HTMLImageElement) {
    const reader = new FileReader();
    reader.onload = () => (preview.src = String(reader.result));
    reader.readAsDataURL(file);
  }
  const name = byId(`${input.id}_name`) ?? byId('imgId');
  if (name instanceof HTMLInputElement) name.value = file.name;
}

function headerForm(): HeaderForm {
  const targets = Object.fromEntries(
    [...OUTLET_LISTS, ...PRODUCT_LISTS].map(([target, id]) => [target, valueOf(id)]),
  );
  return {
    eventName: valueOf('event_name'),
    eventId: valueOf('event_id'),
    eventType: valueOf('eventType'),
    attempt: valueOf('attempt'),
    role: valueOf('role'),
    startDate: valueOf('startDate'),
    endDate: valueOf('endDate'),
    creationUser: valueOf('creationUser'),
    userId: valueOf('userId'),
    targets,
  };
}

/** Uploads a picked picture; undefined (after saying so) when there is none or it got no address. */
export async function uploadPicture(inputId: string): Promise<string | undefined> {
  const input = byId(inputId);
  const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
  if (!file) {
    dialogs.alert(NO_PICTURE);
    return undefined;
  }
  return storedPicture(file, UPLOAD_FAILED);
}

/** The "Add" button: the header checked, then its picture stored, then the question form. */
export async function addNext(): Promise<void> {
  const checked = checkHeader(headerForm());
  if (!checked.ok) {
    dialogs.alert(checked.message);
    return;
  }
  const eventImage = await uploadPicture('file');
  if (eventImage === undefined) return;
  state().commonQList = { ...checked.value, eventImage };
  state().newSurveyData = [];
  await open('addSurveyQuestion');
}

export default defineScreen({
  featureId: 'addNewSurvey',
  setup: () => ({
    apOnIt: async (done) => {
      state().commonQList = {};
      state().newSurveyData = [];
      setDate();
      const form = byId('addNewSurvey_comp_row');
      bindSelectFilters(form);
      byId('file')?.addEventListener('change', (event) => readImageURL(event.target as HTMLInputElement));
      await Promise.all([getProductData(), getRoles(), getUserData(), getOutletData()]);
      done?.();
    },
    handlers: { addNext },
  }),
});
