/**
 * The photos of survey-style questions: one slot per photo a question asks (`imageUpload`), a picture on the
 * phone and a file input in the browser, stored before the answers are posted and named in the answer
 * record of their question as `blobKey<slot>`.
 */
import { byId } from '../../core/dom';
import { askPeer } from '../../core/peers';
import type { AnswerRecord, UserEvent } from '../../../server/surveys/api';
import { storedPicture } from './pictureUpload';
import { photoSlots } from './surveyAnswers';

/** The slots of one question as its form draws them. */
export function slotView(question: UserEvent, phone: boolean, caption: string) {
  return photoSlots([question]).map(({ slot }) => ({ qid: question.qid, slot, phone, caption }));
}

/** The chosen file's name and picture in the slot, in place of the placeholder. */
export function previewPhoto(input: HTMLInputElement, emptyCaption: string): void {
  const file = input.files?.[0];
  const name = byId(input.id.replace(/^file-/, 'prev-'));
  if (name) name.textContent = file ? file.name : emptyCaption;
  const preview = byId(`blah_${input.id}`);
  if (!(preview instanceof HTMLImageElement) || !file) return;
  const reader = new FileReader();
  reader.onload = () => (preview.src = String(reader.result));
  reader.readAsDataURL(file);
}

/** Whether the slot holds a photo: a taken picture (its source no longer the placeholder), or a chosen file. */
function holdsPhoto(qid: unknown, slot: number, phone: boolean): boolean {
  if (phone)
    return !(byId(`uploadImg-${String(qid)}-${slot}`)?.getAttribute('src') ?? 'upload').includes('upload');
  return Boolean((byId(`file-${String(qid)}-${slot}`) as HTMLInputElement | null)?.files?.length);
}

/** A photo's stored address: undefined when the slot holds none, "" when storing it failed. */
async function photoAddress(qid: unknown, slot: number, kept: PhotoStore): Promise<string | undefined> {
  if (kept.phone) {
    const picture = byId(`uploadImg-${String(qid)}-${slot}`);
    if (!(picture instanceof HTMLImageElement) || (picture.getAttribute('src') ?? '').includes('upload'))
      return undefined;
    const keys = await askPeer('createBlobKey', [[picture]], { whenMissing: [] as string[] });
    return Array.isArray(keys) && typeof keys[0] === 'string' ? keys[0] : '';
  }
  const input = byId(`file-${String(qid)}-${slot}`);
  const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
  if (!file) return undefined;
  return (await storedPicture(file, kept.notStored)) ?? '';
}

export interface PhotoStore {
  /** On the phone the pictures go to the device's queue; in the browser the files are uploaded. */
  phone: boolean;
  /** Said when an upload answers without an address. */
  notStored: string;
  /** Hears of each photo kept. */
  stored?(): void;
}

/** The slots holding a photo, in question and slot order. */
export function takenPhotos(
  questions: readonly UserEvent[],
  phone: boolean,
): { qid: unknown; slot: number }[] {
  return photoSlots(questions)
    .filter(({ question, slot }) => holdsPhoto(question.qid, slot, phone))
    .map(({ question, slot }) => ({ qid: question.qid, slot }));
}

/**
 * Stores each taken photo and adds its address to the record of its question (matched by `qid`) as
 * `blobKey<slot>`; undefined when one could not be stored, so nothing is posted pointing at a missing
 * picture. A photo of a question that gives no record is not stored.
 */
export async function attachPhotos(
  questions: readonly UserEvent[],
  records: AnswerRecord[],
  kept: PhotoStore,
): Promise<AnswerRecord[] | undefined> {
  for (const { qid, slot } of takenPhotos(questions, kept.phone)) {
    const record = records.find((r) => String(r.qid) === String(qid));
    if (!record) continue;
    const address = await photoAddress(qid, slot, kept);
    if (!address) return undefined;
    record.extendedAttributes = { ...record.extendedAttributes, [`blobKey${slot}`]: address };
    kept.stored?.();
  }
  return records;
}
