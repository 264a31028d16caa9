/**
 * The brand and category screens themselves: the list with its status buttons and sync, and the editor.
 * Each screen's module passes its kind and the face's drawing, opening and dialogs.
 */
import './groupingLists.css';
import { state } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { textOf, type Dict } from '../../core/values';
import type { PopupMessage } from '../../core/globals';
import { defaultGroupingImage, pictureWithToken } from './groupingLists';
import {
  changeStatus,
  editedEntry,
  freshMetadata,
  kindText,
  listForGrid,
  markEditOpening,
  productMasterNames,
  saveTile,
  sharedText,
  syncWithProductMaster,
  validateTileInputs,
  type TileKind,
} from './tileLists';

export interface ScreenFace {
  draw(templateId: string, containerId: string, data?: Dict): Promise<boolean>;
  open(featureId: string): unknown;
  dialogs: {
    alert(message: PopupMessage): void;
    error(message: PopupMessage): void;
    success(message: PopupMessage): void;
    confirm(message: PopupMessage): Promise<boolean>;
  };
}

/**
 * The type argument is the caller's claim and isn't checked at run time. An element absent from
 * the page gives null, hence the optional chaining at the uses below.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const plural = (kind: TileKind) => (kind.word === 'Brand' ? 'Brands' : 'Categories');

/** The list screen of a kind: grid, Edit, Disable and Enable, and the sync at every opening. */
export function tileListScreen(kind: TileKind, face: ScreenFace) {
  async function apOnIt(): Promise<void> {
    // On a failed read this promise never settles, so nothing below runs and no stale list is
    // drawn.
    await freshMetadata();
    const { entries, rows } = listForGrid(kind);
    // Not awaited, so the grid needn't wait for the product master. The rows were built before any
    // name is appended, so names added by this sync are missing from this drawing.
    void syncWithProductMaster(kind, entries);
    await face.draw(`${kind.list}Grid`, `${kind.list}Table`, { rows, empty: rows.length === 0 });
  }

  async function onEdit(id: unknown): Promise<void> {
    // Must come before the opening: editedEntry uses the mark up once, and without it the editor
    // starts in create mode.
    markEditOpening(kind, textOf(id));
    await face.open(kind.editor);
  }

  async function onChangeStatus(id: unknown, operation: unknown): Promise<void> {
    // Only the exact text ENABLE enables; any other operation disables.
    const enable = operation === 'ENABLE';
    if (!(await face.dialogs.confirm(kindText(kind, enable ? 'AskEnable' : 'AskDisable')))) return;
    // False for an unknown id as well as for a write that wasn't stored; neither shows the success
    // message or reopens the list.
    if (!(await changeStatus(kind, textOf(id), enable))) return;
    face.dialogs.success(sharedText('StatusStored'));
    await face.open(kind.list);
  }

  return {
    apOnIt,
    handlers: {
      // The names are computed, giving sendAllBrands, changeStatusBrand and onEditBrand for the
      // brand kind. This one takes the list as held at the click, not the one from the opening.
      [`sendAll${plural(kind)}`]: () => syncWithProductMaster(kind, listForGrid(kind).entries),
      [`changeStatus${kind.word}`]: onChangeStatus,
      [`onEdit${kind.word}`]: onEdit,
    },
  };
}

/** Counts the editors' openings: a picker read that comes back after a newer opening draws nothing. */
const openings = new Map<string, number>();

/** The editor of a kind: picker, sequence, status and picture; creates or edits an entry. */
export function tileEditorScreen(kind: TileKind, face: ScreenFace) {
  // Set anew by apOnIt at each opening and read by fillPicker and submit; undefined means create
  // mode.
  let edited: Dict | undefined;
  const { width, height } = kind.picture;
  const preview = () => byId<HTMLImageElement>('blah_file');
  const fileInput = () => byId<HTMLInputElement>('file');
  const keptAddress = () => textOf(preview()?.getAttribute('data-address'));

  // Keeps two forms of one picture: src gets the form to display, data-address the plain address
  // that submit validates and stores. Storing src instead would save whatever pictureWithToken
  // made of it.
  function keepPicture(address: string, shown = pictureWithToken(address)): void {
    preview()?.setAttribute('src', shown);
    preview()?.setAttribute('data-address', address);
  }

  function onRemoveImgHandler(): void {
    keepPicture(defaultGroupingImage());
    const input = fileInput();
    // Emptying the input makes submit find no file and fall back to the kept default address. It
    // also lets the same file be chosen again, since a browser fires no change event for an
    // unchanged choice.
    if (input) input.value = '';
    const caption = byId('uploadCaption');
    if (caption) caption.textContent = sharedText(`UploadPhoto${width}x${height}`);
  }

  async function choosePicture(input: HTMLInputElement): Promise<void> {
    // Cleared first, so that a false left by an earlier refused picture can't reject this one.
    // Below, only an exact false counts as a refusal.
    state().imgaeUpload = undefined;
    try {
      await callPeer('previewImage1', input, 'blah_file');
    } catch {
      // not a picture at all: refused like one of the wrong size
      face.dialogs.alert(sharedText(`Resolution${width}x${height}`));
      state().imgaeUpload = false;
    }
    if (state().imgaeUpload === false) onRemoveImgHandler();
    else if (input.files?.length) preview()?.setAttribute('data-address', 'chosen');
  }

  async function fillPicker(opening: number): Promise<void> {
    const names = await productMasterNames(kind);
    // Checked after the wait, before state or page is touched: if opening 1's read returns once
    // opening 2 has begun, the counter holds 2 and the late reply is dropped.
    if (openings.get(kind.editor) !== opening) return;
    if (names === undefined) {
      face.dialogs.error(sharedText('ReadFailed'));
      return;
    }
    state()[kind.stateKeys.list] = names.map((name) => ({ [kind.source.member]: name }));
    await face.draw(`${kind.word.toLowerCase()}DropdownSelect`, 'namePicker', { names });
    const picker = byId<HTMLSelectElement>('pickedName');
    if (picker && edited) {
      // An existing entry keeps its name, so the picker is locked in edit mode.
      picker.disabled = true;
      const name = textOf(edited[kind.nameKey]);
      picker.value = names.includes(name) ? name : '';
    }
  }

  async function apOnIt(): Promise<void> {
    const opening = (openings.get(kind.editor) ?? 0) + 1;
    openings.set(kind.editor, opening);
    // Call this once per opening, since it clears the edit mark; a second call would answer
    // undefined and turn the edit into a create.
    edited = editedEntry(kind);
    fileInput()?.addEventListener('change', (e) => void choosePicture(e.target as HTMLInputElement));
    byId('sequenceField')?.addEventListener('input', (e) => {
      const field = e.target as HTMLInputElement;
      // Keeps digits only, two at most: "1a234" becomes "1234" and then "12", so the sequence
      // stays within 0 to 99 or empty.
      field.value = field.value.replace(/\D/g, '').slice(0, 2);
    });
    if (edited) {
      const sequence = byId<HTMLInputElement>('sequenceField');
      if (sequence) sequence.value = textOf(edited.sequence);
      const status = byId<HTMLSelectElement>('statusPicker');
      // Only an explicit false shows as disabled; an entry without the member counts as enabled,
      // as it does in the grid.
      if (status) status.value = edited.statusEnabled === false ? 'disabled' : 'enabled';
      keepPicture(textOf(edited[kind.imageKey]));
    }
    await fillPicker(opening);
  }

  /** The uploaded address of the chosen file; undefined when the upload failed (its message is shown). */
  async function uploadChosen(file: File): Promise<string | undefined> {
    const form = new FormData();
    form.append('file', file);
    let address: string | undefined;
    // The address arrives through the callback, not as the call's result; if the callback doesn't
    // run, undefined tells submit to stop.
    await callPeer('getBlobUrl', form, (key: string) => (address = key));
    return address;
  }

  // Validates, asks, uploads, then saves, in that order, so a refused input or a declined question
  // uploads nothing.
  async function submit(): Promise<void> {
    const name = byId<HTMLSelectElement>('pickedName')?.value ?? '';
    const sequence = byId<HTMLInputElement>('sequenceField')?.value ?? '';
    const statusEnabled = byId<HTMLSelectElement>('statusPicker')?.value !== 'disabled';
    const entries = listEntries();
    const refusal = validateTileInputs(kind, entries, { name, sequence, address: keptAddress(), edited });
    if (refusal) return face.dialogs.error(refusal);
    if (!(await face.dialogs.confirm(kindText(kind, 'AskUpload')))) return;
    const file = fileInput()?.files?.[0];
    // after Remove image the preview holds the default picture, which is stored as it is
    const image = file ? await uploadChosen(file) : keptAddress();
    if (image === undefined) return;
    const outcome = await saveTile(kind, edited, { name, sequence, statusEnabled, image });
    // A failed write stays in the editor with the inputs as typed, while a refused one shows its
    // alert and still goes back to the list.
    if (outcome === 'failed') return face.dialogs.error(sharedText('WriteFailed'));
    if (outcome === 'refused') face.dialogs.alert(kindText(kind, 'Refused'));
    else face.dialogs.success(kindText(kind, 'Submitted'));
    await face.open(kind.list);
  }

  // Defined after submit, which is fine because submit runs only once tileEditorScreen has
  // returned. Each call reads the held list again, so sequence clashes are checked against its
  // current entries.
  const listEntries = () => listForGrid(kind).entries;

  return {
    apOnIt,
    handlers: {
      onRemoveImgHandler,
      [`submit${kind.word}Data`]: submit,
    },
  };
}
