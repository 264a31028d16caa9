// The capture forms' shared rules: what counts as a photo, ids from data, masters and the send's course.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Dict } from '../../core/values';
import { visitEngine, type VisitEngine } from '../../../tests/support/dom/visitEngine';
import { FormIds, genId, isPhotoTaken, masterEntries, rangeOf, submitCapture, uniqueBy } from './captureKit';

/**
 * Leaving `src` out gives an element without the attribute, while an empty string sets an empty
 * one; `isPhotoTaken` must treat both as no photo.
 */
const picture = (src: string | undefined) => {
  const img = document.createElement('img');
  if (src !== undefined) img.setAttribute('src', src);
  return img;
};

describe('a photo', () => {
  // The first two addresses fail because they contain "upload", a match on lower case anywhere in
  // the address; neither the file type nor the folder matters.
  it.each([
    ['SPA/MDB/img/uploadPhoto.png', false],
    ['SPA/MDB/img/upload_themeColor2.png', false],
    [undefined, false],
    ['', false],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['file:///storage/emulated/0/DCIM/shot.jpg', true],
  ])('%s counts as taken: %s', (src, taken) => {
    expect(isPhotoTaken(picture(src))).toBe(taken);
  });
});

describe('ids made from data', () => {
  it('are the text cleaned, and a second text that cleans alike gets a counter', () => {
    const ids = new FormIds();
    // "A+" and "A" both clean to "a", so the second becomes "a_2" and the next "a" finds both used
    // and becomes "a_3". The literal "a_2" then meets an id that a counter already produced and
    // gets its own counter, "a_2_2".
    expect(['Alpha Plus', 'A+', 'A', 'a', 'a_2'].map((t) => ids.take(genId(t)))).toEqual([
      'alphaplus',
      'a',
      'a_2',
      'a_3',
      'a_2_2',
    ]);
  });
});

describe('master entries', () => {
  it('are the parsed documents, unique by a key with the first of each kept', () => {
    const rows = [
      {
        domainValues: JSON.stringify({ creteria: 'wall fixtures', competitorBrand: 'X', blobKey: 'one.svg' }),
      },
      {
        domainValues: JSON.stringify({ creteria: 'nesting table', competitorBrand: 'X', blobKey: 'two.svg' }),
      },
      { domainValues: '[1, 2]' },
      { domainValues: 'not json' },
      { domainValues: JSON.stringify({ creteria: 'gandola fixtures', competitorBrand: 'Y' }) },
    ];
    // The second "X" entry loses to the first, and the array and the unparsable text add nothing.
    expect(uniqueBy(masterEntries(rows), 'competitorBrand').map((e) => e.creteria)).toEqual([
      'wall fixtures',
      'gandola fixtures',
    ]);
  });
});

describe('the range of an availability filing', () => {
  // The limit itself is in range: 0.50 passes and 0.51 does not. Zero is a real distance, whereas
  // an unknown one turns into NaN and gives "N".
  it.each([
    ['0.00', 'Y'],
    ['0.50', 'Y'],
    ['0.51', 'N'],
    ['0.60', 'N'],
    [undefined, 'N'],
  ])('%s km is %s', (km, range) => {
    expect(rangeOf(km)).toBe(range);
  });
});

describe('a send', () => {
  let engine: VisitEngine;
  beforeEach(() => {
    engine = visitEngine();
  });
  // With neither `refusal` nor `sent`, this takes the default way back; the cases below spread it
  // and replace one step.
  const submission = () => ({
    body: () => ({ outletCode: 'R1' }),
    send: (body: Dict) => {
      engine.posts.push({ address: '/x', body, options: {} });
      return Promise.resolve();
    },
  });

  it('asks first and does nothing on no', async () => {
    expect(await submitCapture(submission())).toBe(false);
    expect(engine.dialogs).toEqual([{ kind: 'confirm', text: 'Are you sure want to submit data ?' }]);
    expect(engine.posts).toHaveLength(0);
  });

  it('stays with a refusal or a failed post, and goes back after a sent one', async () => {
    // Each call uses up one answer, since the confirmation comes before the refusal check.
    engine.confirms.push(true, true, true);
    expect(await submitCapture({ ...submission(), refusal: () => 'Please capture a photo.' })).toBe(false);
    expect(engine.dialogs.at(-1)).toEqual({ kind: 'alert', text: 'Please capture a photo.' });
    expect(await submitCapture({ ...submission(), send: () => Promise.reject(new Error('refused')) })).toBe(
      false,
    );
    engine.confirms.push(true);
    const storing = () => Promise.reject(new Error('the photos were not stored'));
    expect(await submitCapture({ ...submission(), body: storing })).toBe(false);
    expect(engine.opened).toEqual([]);
    // This can only succeed if the failed sends before it released the module's `sending` flag;
    // otherwise it would return false without asking.
    expect(await submitCapture(submission())).toBe(true);
    expect(engine.opened).toEqual(['<back>']);
  });
});
