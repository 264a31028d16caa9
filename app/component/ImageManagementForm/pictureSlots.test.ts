/*
 * Exercises the slot rules without a page: a callback stands for the pickers and another for the
 * upload, so flags, save order, parallel uploads and merged fields are checked directly.
 */
import { describe, expect, it } from 'vitest';
import { chosenFiles, fitsSlot, SlotFlags, uploadAll, withPictures } from './pictureSlots';

const file = (name: string) => new File([new Uint8Array(1)], name, { type: 'image/png' });

describe('the picture slots', () => {
  it('lets no slot’s pass hide another slot’s refusal', () => {
    const flags = new SlotFlags();
    expect(flags.savable).toBe(false);
    flags.set('file', fitsSlot({ width: 700, height: 650 }));
    expect(flags.savable).toBe(true);
    // The right numbers the wrong way round: 650 wide and 700 high is refused, and the earlier
    // pass in `file` must not hide it.
    flags.set('file_a', fitsSlot({ width: 650, height: 700 }));
    expect(flags.savable).toBe(false);
    // the refused slot takes a right picture again
    flags.set('file_a', true);
    expect(flags.savable).toBe(true);
  });

  it('uploads the six slots at once in save order and posts every record with all six fields', async () => {
    const pickers = ['file', 'file_a', 'file_b', 'file_c', 'file_l', 'file_f'];
    const files = chosenFiles((picker) => (pickers.includes(picker) ? file(`${picker}.png`) : undefined));
    expect(files.map((f) => f.field)).toEqual([
      'blobKey',
      'blobKey_a',
      'blobKey_b',
      'blobKey_c',
      'blobKey_l',
      'blobKey_f',
    ]);
    let running = 0;
    let most = 0;
    // The short pause keeps uploads overlapping, so `most` records how many ran together: six at
    // once, where one after another would give 1.
    const fields = await uploadAll(files, async (f) => {
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      return `/v1/media/${f.name}`;
    });
    expect(most).toBe(6);
    const records = withPictures([{ skuCode: 'A' }, { skuCode: 'B' }], fields!);
    // Seven keys: the record's own `skuCode` and the six picture fields.
    for (const record of records) expect(Object.keys(record)).toHaveLength(7);
    expect(records[1]).toMatchObject({ skuCode: 'B', blobKey_f: '/v1/media/file_f.png' });
  });

  it('answers nothing to post when one upload failed', async () => {
    const files = chosenFiles((p) => (p === 'file' || p === 'file_b' ? file(p) : undefined));
    // One of two uploads fails, and the address that did arrive is dropped with it.
    expect(await uploadAll(files, async (f) => (f.name === 'file_b' ? undefined : 'x'))).toBeUndefined();
  });
});
