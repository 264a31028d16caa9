/**
 * The storage profiles of one kind: listed, added, edited and removed through the dialog form, tested by
 * storing a small file through them, and tried with a file of the user's. The kind is handed over once
 * through the per-tab store and then kept in the screen's state, so back steps and Refresh keep it.
 */
import { byId } from '../../core/dom';
import { state } from '../../core/pageContext';
import { dateTimeText } from '../../core/displayFormats';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, perTab, readList, send, setHeaderText, text } from '../../js/screen';
import { closeDialogForm, collectForm, drawForm, formControl, formRow } from '../../service/admin/dialogForm';
import { initSnipet } from '../../service/admin/jsonEditor';
import { uploadFile } from '../../service/admin/fileUpload';
import { initializeDataTable } from '../../service/sales/pagedTable';
import {
  PROFILES_LIST_PATH,
  PROFILE_TYPES,
  profilePath,
  profileUploadPath,
  type ProfileType,
  type StorageProfile,
} from '../../../server/profiles/api';
import { ENCRYPTION_TYPES, profileForm } from './profileForms';

/**
 * Serves as the feature's id, the key of the hand-over in the per-tab store and the key of the
 * screen's state. The card screen writes the hand-over under the same text, so the two must change
 * together.
 */
const FEATURE = 'profiledashboard';
export const NO_KIND = 'Profile dahsboard cannot find type for dashboard';
/**
 * Typed over ProfileType, so a new kind does not compile until it has a picture.
 */
const PICTURES: Record<ProfileType, string> = {
  azure: 'SPA/MDB/img/dashboard/azure.png',
  s3: 'SPA/MDB/img/dashboard/awss3.png',
  sftp: 'SPA/MDB/img/dashboard/sftpclient.png',
};
const TICK = 'SPA/MDB/img/tick.png';
const RED_ALERT = 'SPA/MDB/img/redalert.png';
const TEST_TEXT = 'Testing Connection > Tenvoria AI';

/**
 * The type outlives the hand-over. The profiles are the rows last read, in the order drawn, and
 * the row handlers look them up by position.
 */
interface ScreenState {
  type?: string;
  profiles?: StorageProfile[];
}

/**
 * Creates the screen's part of the page state on first use and returns the live object, so
 * assigning to its fields changes the state itself.
 */
function own(): ScreenState {
  const all = state();
  if (!isRecord(all[FEATURE])) all[FEATURE] = {};
  return all[FEATURE] as ScreenState;
}

const isKind = (kind: string): kind is ProfileType => (PROFILE_TYPES as readonly string[]).includes(kind);

/**
 * A handed-over kind wins over the remembered one. It is removed once read, and the state is
 * replaced as a whole, so profiles of the former kind go too. Later calls, as from Refresh, fall
 * back on the remembered type, and without one the call throws.
 */
export function getProfileType(): string {
  const handed = perTab.get(FEATURE);
  if (handed !== null) {
    sessionStorage.removeItem(FEATURE);
    state()[FEATURE] = { type: handed } satisfies ScreenState;
    return handed;
  }
  const remembered = own().type;
  if (remembered) return remembered;
  throw new Error(NO_KIND);
}

/**
 * The list is emptied before the request, so while it runs, or if it fails, a row handler finds no
 * profile instead of one from the former list. Rows that are not records are dropped before
 * positions are given out.
 */
export async function getProfiles(kind: string): Promise<StorageProfile[]> {
  own().profiles = [];
  const rows = ((await readList(PROFILES_LIST_PATH, { filter: `type:${kind}` })) ?? []).filter(isRecord);
  const profiles = rows as unknown as StorageProfile[];
  own().profiles = profiles;
  return profiles;
}

export const getProfileConfig = (name: string): StorageProfile | undefined =>
  own().profiles?.find((p) => p.name === name);

/**
 * Handlers receive unknown arguments. Anything but a number, and a number outside the list, gives
 * undefined, on which the callers do nothing.
 */
const profileAt = (at: unknown): StorageProfile | undefined =>
  typeof at === 'number' ? own().profiles?.[at] : undefined;

/**
 * Pairs each heading's text key with the function that fills its cell, so headings and cells
 * cannot drift apart. The name comes first and the two times last for every kind; the columns
 * between depend on the kind.
 */
function columnsOf(kind: ProfileType): [string, (p: StorageProfile) => string][] {
  const attribute = (key: string) => (p: StorageProfile) => textOf(p.attributes?.[key]);
  const kindColumns: Record<ProfileType, [string, (p: StorageProfile) => string][]> = {
    azure: [
      ['profiledashboardAccountName', attribute('accountName')],
      ['profiledashboardContainer', attribute('container')],
      ['profiledashboardDirectoryColumn', attribute('directory')],
    ],
    s3: [
      ['profiledashboardBucketName', attribute('bucketName')],
      ['profiledashboardDirectoryColumn', attribute('directory')],
    ],
    sftp: [
      ['profiledashboardHost', attribute('host')],
      ['profiledashboardPort', attribute('port')],
      ['profiledashboardUserName', attribute('userName')],
      ['profiledashboardDirectoryColumn', attribute('remoteDirectory')],
    ],
  };
  return [
    ['profiledashboardProfileName', (p) => p.name],
    ...kindColumns[kind],
    ['profiledashboardCreatedOn', (p) => dateTimeText(p.creationTime)],
    ['profiledashboardModifiedOn', (p) => dateTimeText(p.lastModifiedTime)],
  ];
}

/** Reads and draws the list of the screen's kind (the opening and Refresh). */
export async function openList(): Promise<void> {
  closeDialogForm();
  closeTester();
  let kind: string;
  // With neither a handed-over nor a remembered kind there is nothing to list, so the error is
  // logged and the drawing is skipped.
  try {
    kind = getProfileType();
  } catch (error) {
    console.error(error);
    return;
  }
  // The kind comes from the per-tab store as free text, so it is checked before it picks columns
  // and a picture. The check also narrows the type for the calls below.
  if (!isKind(kind)) {
    dialogs.alert('Unsupported type detected !!');
    return;
  }
  const profiles = await getProfiles(kind);
  const columns = columnsOf(kind);
  // Each row carries its position as JSON arguments, "[2]" for the third profile. That number
  // comes back to the row handlers and indexes the list in the state, so rows must be drawn in the
  // order of that list.
  await draw('profiledashboardTable', 'profiledt_comp_row', {
    columns: columns.map(([key]) => text(key)),
    rows: profiles.map((p, at) => ({
      name: p.name,
      cells: columns.map(([, cell]) => cell(p)),
      args: JSON.stringify([at]),
    })),
    texts: {
      actions: text('profiledashboardActions'),
      test: text('profiledashboardConnectionTest'),
      edit: text('profiledashboardEdit'),
      remove: text('profiledashboardRemove'),
      tryNow: text('profiledashboardTryNow'),
      none: text('profiledashboardNone'),
    },
  });
  if (profiles.length) initializeDataTable('profiledatatable', { searching: true });
  const picture = byId('profileKindPicture');
  if (picture instanceof HTMLImageElement) picture.src = PICTURES[kind];
}

/** The flat record the dialog starts from: name and id, then every attribute under its own key. */
export function formRecord(profile: StorageProfile | undefined): Dict {
  // A new profile starts from an empty record, which leaves the form's own defaults in force, such
  // as port 22 for sftp.
  if (!profile) return {};
  return { profileName: profile.name, profileId: profile.id, ...profile.attributes };
}

/**
 * Takes the kind from the state and not through getProfileType, so it neither uses up a hand-over
 * nor throws. Without a known kind no dialog opens.
 */
export async function commmonModalForm(profile?: StorageProfile): Promise<void> {
  const kind = own().type;
  if (!kind || !isKind(kind)) return;
  closeDialogForm();
  await drawForm(profileForm(kind, text), formRecord(profile));
}

/**
 * A profile stored without hideUrl is opened with the switch off; left missing, the form's default
 * of on would show. The attributes are copied first, so the list in the state stays as it was
 * read.
 */
export function editRow(at: unknown): Promise<void> {
  const profile = profileAt(at);
  if (!profile) return Promise.resolve();
  const attributes = { ...profile.attributes };
  if (!('hideUrl' in attributes)) attributes.hideUrl = false;
  return commmonModalForm({ ...profile, attributes });
}

const rowOf = formRow;
/**
 * A control that is missing counts as switched off.
 */
const switchOn = (id: string) => (formControl(id) as HTMLInputElement | undefined)?.checked === true;

export function afterDrawEncryptionType(): void {
  const row = rowOf('cryptoAlgorithm');
  if (row) row.hidden = !switchOn('hideUrl');
}

/**
 * The rows are only hidden, so their controls keep their values and are still collected on saving.
 */
export function displayEncryptionType(): void {
  const on = switchOn('hideUrl');
  for (const id of ['cryptoAlgorithm', 'secureFileName']) {
    const row = rowOf(id);
    if (row) row.hidden = !on;
  }
}

/**
 * An empty collection result ends the save before anything is sent. The name and id are split off
 * again, undoing what formRecord flattened, so they don't end up among the attributes. An id means
 * an existing profile and a PUT to its path; without one the profile is new and is POSTed to the
 * list's path.
 */
export async function formSave(): Promise<void> {
  const collected = collectForm();
  if (!collected) return;
  const { profileName, profileId, ...attributes } = collected;
  const body = { name: textOf(profileName), type: own().type, attributes };
  const id = textOf(profileId);
  const reply = await send(id ? profilePath(id) : PROFILES_LIST_PATH, body, {
    method: id ? 'PUT' : 'POST',
    feature: FEATURE,
  });
  const answer = isRecord(reply.body) ? reply.body : {};
  // Success needs both an ok reply and the body's own status, so an ok reply that reports
  // something else is shown as an error. The dialog is closed only by openList, so after a refused
  // save the input is still there.
  if (reply.ok && answer.status === 'Success') {
    dialogs.alert('Data Saved!!');
    await openList();
  } else if (typeof answer.message === 'string' && answer.message !== '') dialogs.error(answer.message);
  else if (reply.status === 0) dialogs.error('Something went wrong!');
  else dialogs.error('Something went wrong while storing information. Please try again later');
}

/**
 * The profile is fetched before the question is asked, so the answer applies to the row that was
 * clicked even if the list is read again meanwhile.
 */
export async function removeRow(at: unknown): Promise<void> {
  const profile = profileAt(at);
  if (!profile) return;
  if (!(await dialogs.confirm('Do you want to delete the record?'))) return;
  const reply = await send(profilePath(profile.id), undefined, { method: 'DELETE', feature: FEATURE });
  if (!reply.ok) {
    const answer = isRecord(reply.body) ? textOf(reply.body.message) : '';
    dialogs.error(answer || 'Something went wrong!');
    return;
  }
  dialogs.alert('Deleted Sucessfully !');
  // Reading the list again also renumbers the rows, whose positions after the deleted one have
  // moved up.
  await openList();
}

/** The connection test's file: the text twice, then the 16-bit value 33 little-endian, dated at the epoch. */
export function connectionTestFile(): File {
  // The text has 32 characters, so the whole file is 32 + 32 + 2 = 66 bytes.
  const bytes = new Uint8Array([0x21, 0x00]);
  return new File([TEST_TEXT, TEST_TEXT, bytes], 'test.txt', { type: 'overide/mimetype', lastModified: 0 });
}

/** Stores the file through the profile: the reply (an error's body too), or undefined. */
export const upload = (file: File, profileName: string): Promise<unknown> =>
  uploadFile(profileUploadPath(profileName), file);

/**
 * An upload's reply may be an error's body, so success is recognised by the features array and not
 * by there being a reply.
 */
const storedFeatures = (reply: unknown) => isRecord(reply) && Array.isArray(reply.features);

/**
 * Ends the waiting and shows the tick or the red alert, with the reply's message on a failure. A
 * reply that is no record gives the alert without text. Elements that are not on the page are
 * skipped.
 */
function showOutcome(reply: unknown): boolean {
  const stored = storedFeatures(reply);
  const spinner = byId('profileTestSpinner');
  if (spinner) spinner.hidden = true;
  const result = byId('profileTestResult');
  if (result instanceof HTMLImageElement) {
    result.src = stored ? TICK : RED_ALERT;
    result.alt = stored ? 'OK' : '!';
    result.hidden = false;
  }
  const error = byId('profileTestError');
  if (error) {
    error.textContent = stored || !isRecord(reply) ? '' : textOf(reply.message);
    error.hidden = stored;
  }
  return stored;
}

/**
 * showModal throws on a dialog already open without being modal, hence the check. Where the DOM
 * has no showModal, the open attribute shows the dialog without making it modal.
 */
function showTester(id: string): void {
  const dialog = byId(id);
  if (dialog instanceof HTMLDialogElement && !dialog.open) {
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  }
}

function closeTester(): void {
  for (const id of ['profiletesterDialog', 'profileapitesterDialog']) {
    const dialog = byId(id);
    if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
  }
}

/**
 * The dialog has to be drawn before it can be shown, and it is shown before the upload starts, so
 * the user sees it while waiting for the outcome.
 */
export async function testConnection(at: unknown): Promise<void> {
  const profile = profileAt(at);
  if (!profile) return;
  await draw('profiletester', 'profiletestcomp_comp_row');
  showTester('profiletesterDialog');
  showOutcome(await upload(connectionTestFile(), profile.name));
}

/**
 * The profile's name is put into the dialog's own field, from where readURL takes it. Picking a
 * file and dropping one both end in readURL, which starts the upload without a further button.
 */
export async function profileTest(at: unknown): Promise<void> {
  const profile = profileAt(at);
  if (!profile) return;
  await draw('profileapitester', 'profiletestcomp_comp_row');
  const name = byId('profileTestName');
  if (name instanceof HTMLInputElement) name.value = profile.name;
  const picker = byId('profileTestFile');
  picker?.addEventListener('change', () => {
    const file = picker instanceof HTMLInputElement ? picker.files?.[0] : undefined;
    if (file) void readURL(file);
  });
  const drop = byId('profileDrop');
  // Browsers refuse a drop unless dragover's default is prevented.
  drop?.addEventListener('dragover', (event) => event.preventDefault());
  drop?.addEventListener('drop', (event) => {
    // Keeps the browser from opening the dropped file in place of the page.
    event.preventDefault();
    const file = event.dataTransfer?.files[0];
    if (file) void readURL(file);
  });
  showTester('profileapitesterDialog');
}

/**
 * Never rejects: a failed read gives an empty text, so the upload goes on without a preview.
 */
const dataUrlOf = (file: File): Promise<string> =>
  new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => resolve('');
    reader.readAsDataURL(file);
  });

/** Shows the picked file, stores it through the profile and shows the reply as JSON. */
export async function readURL(file: File): Promise<void> {
  const preview = byId('profilePreview');
  const shown = await dataUrlOf(file);
  // Only images are previewed, judged by the start of the data URL: "data:image/png;base64,…" is
  // shown, "data:application/pdf;base64,…" is not.
  if (preview instanceof HTMLImageElement && shown.startsWith('data:image/')) {
    preview.src = shown;
    preview.hidden = false;
    const drop = byId('profileDrop');
    if (drop) drop.hidden = true;
  }
  const name = byId('profileFileName');
  if (name) name.textContent = file.name;
  const spinner = byId('profileTestSpinner');
  if (spinner) spinner.hidden = false;
  // Hides the result of an earlier attempt, so it is not taken for the outcome of this one.
  byId('profileTestResult')?.setAttribute('hidden', '');
  const profileName = (byId('profileTestName') as HTMLInputElement | null)?.value ?? '';
  const reply = await upload(file, profileName);
  // A stored file shows its reply as JSON instead of the tick, so the spinner that showOutcome
  // would hide is hidden here.
  if (storedFeatures(reply)) {
    if (spinner) spinner.hidden = true;
    await initSnipet(reply);
  } else showOutcome(reply);
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('profiledashboardHeader'));
      // done is called whether the list could be drawn or not, so whoever waits for the opening is
      // not left waiting.
      void openList().finally(() => done?.());
    },
    handlers: {
      // Hands out a copy, so a receiver that changes its list leaves the constant alone.
      getEncryptionTypes: (answer: (types: string[]) => void) => answer([...ENCRYPTION_TYPES]),
      afterDrawEncryptionType,
      displayEncryptionType,
      formSave,
      profileRefresh: openList,
      // The wrapper drops whatever arguments the page passes, which would otherwise be taken for a
      // profile to edit.
      addRow: () => commmonModalForm(),
      editRow,
      removeRow,
      testConnection,
      profileTest,
      closeProfileTester: closeTester,
    },
  }),
});
