/**
 * An article's six picture slots: each chosen picture is checked against 700 × 650 in its own slot, a
 * refused one is taken out of its picker, and a save uploads every chosen picture at once and posts the
 * article's records once, each with every new address. A refused slot stops the save, so a wrong picture
 * is never uploaded because another slot passed.
 */
import { PICTURE_SLOTS } from '../../../server/productReports/api';

export const SLOT_WIDTH = 700;
export const SLOT_HEIGHT = 650;
export const NO_CHANGES = 'You have made no changes to save';
export const SIZE_REFUSED = `Please select image with resolution (${SLOT_WIDTH} * ${SLOT_HEIGHT})`;

export type SlotField = (typeof PICTURE_SLOTS)[number]['field'];

/** What each picker holds: a picture that passed, one that was refused, or nothing chosen. */
export class SlotFlags {
  private readonly held = new Map<string, boolean>();

  set(picker: string, accepted: boolean): void {
    this.held.set(picker, accepted);
  }

  clear(): void {
    this.held.clear();
  }

  /** True once a picture passed and none was refused: the form's `imgaeUpload`. */
  get savable(): boolean {
    const flags = [...this.held.values()];
    return flags.length > 0 && flags.every(Boolean);
  }
}

/** Whether a picture of that size fits a slot. */
export const fitsSlot = (size: { width: number; height: number }) =>
  size.width === SLOT_WIDTH && size.height === SLOT_HEIGHT;

/** The chosen files in save order, with the record field each one fills. */
export function chosenFiles(
  fileOf: (picker: string) => File | undefined,
): { field: SlotField; file: File }[] {
  return PICTURE_SLOTS.flatMap((slot) => {
    const file = fileOf(slot.picker);
    return file ? [{ field: slot.field, file }] : [];
  });
}

/**
 * Uploads every file at once; the fields with their new addresses, or undefined when any upload failed
 * (nothing is posted then).
 */
export async function uploadAll(
  files: readonly { field: SlotField; file: File }[],
  upload: (file: File) => Promise<string | undefined>,
): Promise<Partial<Record<SlotField, string>> | undefined> {
  const addresses = await Promise.all(files.map(({ file }) => upload(file)));
  if (addresses.some((a) => a === undefined)) return undefined;
  return Object.fromEntries(files.map(({ field }, i) => [field, addresses[i]!]));
}

/** Every record of the article with every new field. */
export const withPictures = <T extends Record<string, unknown>>(
  records: readonly T[],
  fields: Partial<Record<SlotField, string>>,
): T[] => records.map((record) => ({ ...record, ...fields }));
