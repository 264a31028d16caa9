/**
 * The home's category pictures: four slots of a category name and a picture of 800 × 800 pixels. SEND
 * uploads the pictures and replaces the client configuration's whole category picture map.
 */
import { state, translate } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { defineScreen, dialogs, draw, setHeaderText } from '../../js/screen';
import {
  categoryFileMap,
  splitKeyedAddress,
  storeCategoryMapping,
} from '../../service/mdm/basketsAndPictures';
import '../../service/mdm/groupingLists.css';

const FEATURE = 'productCategoryImageMapping';
/**
 * The numbers are both the template's data and the endings of the element ids, such as catName1,
 * file1 and blah_file1 for the first slot.
 */
const SLOTS = [1, 2, 3, 4];
const PLACEHOLDER = 'SPA/MDB/img/uploadPhoto.png';

const slotFile = (n: number) => document.getElementById(`file${n}`) as HTMLInputElement | null;

function emptySlot(n: number): void {
  document.getElementById(`blah_file${n}`)?.setAttribute('src', PLACEHOLDER);
  const input = slotFile(n);
  // Clearing the value also empties the input's file list, so the slot counts as having no picture
  // at the next send, and choosing the same file again fires a change event.
  if (input) input.value = '';
}

async function choosePicture(n: number, input: HTMLInputElement): Promise<void> {
  // This flag lives in the shared page state, so it is reset first; a false left by an earlier
  // choice would otherwise empty this slot as well.
  state().imgaeUpload = undefined;
  const file = input.files?.[0];
  if (!file || !file.type.startsWith('image/')) {
    dialogs.alert(translate('productCategoryImageMappingResolution'));
    return emptySlot(n);
  }
  try {
    await callPeer('previewImage', input, `blah_file${n}`);
  } catch {
    dialogs.alert(translate('productCategoryImageMappingResolution'));
    // A preview that throws is recorded as a refusal, so the check below empties the slot in both
    // cases.
    state().imgaeUpload = false;
  }
  // Only an explicit false rejects the picture; a flag still undefined after the preview counts as
  // accepted.
  if (state().imgaeUpload === false) emptySlot(n);
}

/** Uploads each file under its name; the addresses by name, or undefined when an upload failed. */
async function generateBlobKey(files: Map<string, File>): Promise<Record<string, string> | undefined> {
  // Files go up one after another, and the first failure gives up the whole map. Files sent before
  // it stay uploaded, but nothing is stored under their names.
  const mapping: Record<string, string> = {};
  for (const [name, file] of files) {
    const form = new FormData();
    form.append('file', file);
    let keyed: string | undefined;
    // The address comes back through the callback, not the return value; if the callback has not
    // run by the end of the wait, the upload counts as failed.
    await callPeer('getBlobUrl', form, (key: string) => (keyed = key), name);
    if (keyed === undefined) return undefined;
    mapping[name] = splitKeyedAddress(keyed).address;
  }
  return mapping;
}

async function multipleCatUpload(): Promise<void> {
  if (!(await dialogs.confirm(translate('productCategoryImageMappingAsk')))) return;
  const slots = SLOTS.map((n) => ({
    name: (document.getElementById(`catName${n}`) as HTMLInputElement | null)?.value ?? '',
    file: slotFile(n)?.files?.[0],
  }));
  // Each name without a picture gets its own alert before the send stops, so the user learns of
  // them all in one go.
  const { files, missing } = categoryFileMap(slots);
  for (const name of missing) dialogs.alert(`${translate('productCategoryImageMappingNoPicture')}${name} !`);
  if (missing.length > 0) return;
  if (files.size === 0) {
    dialogs.alert(translate('productCategoryImageMappingNone'));
    return;
  }
  // Storing replaces the whole map, so it must wait until every picture has an address; a partial
  // map would drop the categories that failed.
  const mapping = await generateBlobKey(files);
  if (!mapping) return;
  if (!(await storeCategoryMapping(mapping))) dialogs.error(translate('productCategoryImageMappingFailed'));
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(translate('productCategoryImageMappingHeader'));
      // The file inputs exist only after the draw, so their listeners are attached then. The
      // screen reports done even when the draw fails.
      void draw('categoryUpload', 'categoryUploadArea', { slots: SLOTS })
        .then(() => {
          for (const n of SLOTS)
            slotFile(n)?.addEventListener(
              'change',
              (e) => void choosePicture(n, e.target as HTMLInputElement),
            );
        })
        .finally(() => done?.());
    },
    handlers: { multipleCatUpload },
  }),
});
