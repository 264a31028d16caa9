/** The bucket list, creator and update screen; each screen's module passes the face's calls. */
import './groupingLists.css';
import { state } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { isRecord, readJson, textOf, type Dict } from '../../core/values';
import { bucketCategories, groupingEntries, pictureWithToken, withDisplayValues } from './groupingLists';
import {
  BUCKET_FOR_UPLOAD,
  BUCKETS,
  bucketText,
  categoryBoxes,
  createBucket,
  deleteBucket,
  offeredCategories,
  reportCategories,
  tickedCategories,
  updateBucket,
  validateBucketInputs,
} from './buckets';
import { freshMetadata, sharedText } from './tileLists';
import type { ScreenFace } from './tileListScreens';

/**
 * Adds the way back, which the creator takes when no category is left to offer.
 */
export interface BucketFace extends ScreenFace {
  back(): void;
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const LIST = 'bucketManagement';
const PLACEHOLDER = 'SPA/MDB/img/uploadPhoto.png';

/**
 * Draws the buckets as a table and answers its Update and Delete. The rows kept in
 * `state().bucketReportData` link the two: `apOnIt` fills them and `updateSelectedBucket` finds
 * the clicked id there, so a click before the first draw finds nothing and does nothing.
 */
export function bucketListScreen(face: BucketFace) {
  async function apOnIt(): Promise<void> {
    await freshMetadata();
    const rows = groupingEntries(BUCKETS).map((entry) => ({
      ...withDisplayValues(entry),
      picture: pictureWithToken(entry.bucketImage),
    }));
    // Set before the draw, so a row can be looked up as soon as it can be clicked.
    state().bucketReportData = rows;
    await face.draw('bucketReportGrid', 'bucketManagementTable', { rows, empty: rows.length === 0 });
  }

  async function updateSelectedBucket(operation: unknown, id: unknown): Promise<void> {
    const rows = Array.isArray(state().bucketReportData) ? (state().bucketReportData as Dict[]) : [];
    const row = rows.find((r) => r.id === id);
    if (!row) return;
    if (operation === 'UPDATE') {
      // The row passes to the update screen as JSON in session storage; that screen reads only its
      // id back and takes the values from the held list.
      sessionStorage.setItem(BUCKET_FOR_UPLOAD, JSON.stringify(row));
      await face.open('updateBucket');
      return;
    }
    if (!(await face.dialogs.confirm(bucketText('AskDelete')))) return;
    const outcome = await deleteBucket(textOf(id));
    // A failure leaves the drawn table as it is. A refusal and a success both go on to `apOnIt`,
    // which reads the metadata again before it redraws.
    if (outcome === 'failed') return face.dialogs.error(sharedText('WriteFailed'));
    if (outcome === 'refused') face.dialogs.alert(bucketText('DeleteRefused'));
    else face.dialogs.success(bucketText('Deleted'));
    await apOnIt();
  }

  return {
    apOnIt,
    handlers: { updateSelectedBucket, addBucket: () => face.open('createBucket') },
  };
}

/** The creator (no entry) or the update screen (the entry handed over by the list's Update). */
export function bucketEditorScreen(face: BucketFace, mode: 'create' | 'update') {
  // Set anew by `apOnIt` and read by `drawBoxes` and `submitBucketData`, so `apOnIt` has to run
  // first.
  let entry: Dict | undefined;
  const preview = () => byId<HTMLImageElement>('blah_file');
  const fileInput = () => byId<HTMLInputElement>('file');
  // The picture's address is kept apart from `src`, which may hold a display form of it. It also
  // carries the check for a missing picture: `PLACEHOLDER` contains "upload", which
  // `validateBucketInputs` refuses, while the mark "chosen" passes.
  const keptAddress = () => textOf(preview()?.getAttribute('data-address'));

  function placeholder(): void {
    preview()?.setAttribute('src', PLACEHOLDER);
    preview()?.setAttribute('data-address', PLACEHOLDER);
    const input = fileInput();
    // Emptying the input keeps a turned-down file from being uploaded on submit, and lets the same
    // file fire `change` again.
    if (input) input.value = '';
  }

  async function choosePicture(input: HTMLInputElement): Promise<void> {
    // Cleared first, because a `false` left by an earlier choice would send a good picture to the
    // placeholder below.
    state().imgaeUpload = undefined;
    const file = input.files?.[0];
    // only a picture may become the bucket's picture
    if (!file || !file.type.startsWith('image/')) {
      face.dialogs.alert(bucketText('Resolution'));
      return placeholder();
    }
    try {
      await callPeer('previewImage', input, 'blah_file');
    } catch {
      face.dialogs.alert(bucketText('Resolution'));
      state().imgaeUpload = false;
    }
    // "chosen" only gets the form past the address check. It is not what gets saved, since a file
    // in the input makes submit use the uploaded address instead.
    if (state().imgaeUpload === false) placeholder();
    else preview()?.setAttribute('data-address', 'chosen');
  }

  // Returns false only when the creator has nothing to offer and has gone back. A failed read
  // still returns true, so the update screen fills in its name, description and picture.
  async function drawBoxes(): Promise<boolean> {
    const report = await reportCategories();
    if (report === undefined) {
      face.dialogs.error(sharedText('ReadFailed'));
      return true;
    }
    // The bucket's own id is left out of the used ones, so its categories stay on offer. With Tea,
    // Soap and Oil reported, Tea in this bucket and Soap in another, the update screen offers Tea
    // and Oil, the creator only Oil.
    const offered = offeredCategories(report, groupingEntries(BUCKETS), entry ? textOf(entry.id) : undefined);
    state().uniqueProductCategory = categoryBoxes(offered);
    if (offered.length === 0 && mode === 'create') {
      face.dialogs.alert(bucketText('NoneLeft'));
      face.back();
      return false;
    }
    const boxes = categoryBoxes(offered, entry ? bucketCategories(entry) : []);
    await face.draw(mode === 'create' ? 'bucketCategoryList' : 'categoryList', 'categoryArea', { boxes });
    return true;
  }

  async function apOnIt(): Promise<void> {
    entry = undefined;
    if (mode === 'update') {
      const handed = readJson(sessionStorage.getItem(BUCKET_FOR_UPLOAD));
      const id = handed.ok && isRecord(handed.value) ? handed.value.id : undefined;
      // the held list is the stored form; the handed copy carries the list's drawing values
      entry = groupingEntries(BUCKETS).find((e) => e.id === id);
    }
    // Bound before the categories are awaited, so a picture chosen while they load is handled too.
    fileInput()?.addEventListener('change', (e) => void choosePicture(e.target as HTMLInputElement));
    if (!(await drawBoxes())) return;
    if (entry) {
      // The spare object takes the assignment when the field is not on the page, as an optional
      // chain cannot be assigned to.
      (byId<HTMLInputElement>('bucketName') ?? { value: '' }).value = textOf(entry.bucketName);
      (byId<HTMLInputElement>('bucketDescription') ?? { value: '' }).value = textOf(entry.bucketDescription);
      preview()?.setAttribute('src', pictureWithToken(entry.bucketImage));
      // The address as held, not the `src` form, so a save without a new file writes back the same
      // value.
      preview()?.setAttribute('data-address', textOf(entry.bucketImage));
    }
  }

  async function uploadChosen(file: File): Promise<string | undefined> {
    const form = new FormData();
    form.append('file', file);
    let address: string | undefined;
    // The address arrives through the callback; it stays undefined if the callback has not run by
    // the time the call ends.
    await callPeer('getBlobUrl', form, (key: string) => (address = key));
    return address;
  }

  async function submitBucketData(): Promise<void> {
    // Read before the question is asked, so the values checked are the values written.
    const save = {
      bucketName: byId<HTMLInputElement>('bucketName')?.value ?? '',
      bucketDescription: byId<HTMLInputElement>('bucketDescription')?.value ?? '',
      categories: tickedCategories('categoryArea'),
    };
    const refusal = validateBucketInputs({
      name: save.bucketName,
      description: save.bucketDescription,
      address: keptAddress(),
      categories: save.categories,
    });
    // Checks and question come before the upload, so a refused or cancelled form sends no picture.
    if (refusal) return face.dialogs.error(refusal);
    if (!(await face.dialogs.confirm(bucketText(mode === 'create' ? 'AskCreate' : 'AskUpdate')))) return;
    const file = fileInput()?.files?.[0];
    const bucketImage = file ? await uploadChosen(file) : keptAddress();
    // Without an address nothing is written and the screen stays open.
    if (bucketImage === undefined) return;
    const outcome =
      mode === 'create' || !entry
        ? await createBucket({ ...save, bucketImage })
        : await updateBucket(textOf(entry.id), { ...save, bucketImage });
    // A failure keeps the screen and its input for another try; a refusal and a success both leave
    // for the list.
    if (outcome === 'failed')
      return face.dialogs.error(mode === 'create' ? sharedText('WriteFailed') : bucketText('UpdateFailed'));
    if (outcome === 'refused') face.dialogs.alert(bucketText('Refused'));
    else face.dialogs.success(bucketText('Submitted'));
    // Not awaited, so opening the list does not wait for this read.
    if (mode === 'update') void freshMetadata();
    await face.open(LIST);
  }

  return { apOnIt, handlers: { submitBucketData } };
}
