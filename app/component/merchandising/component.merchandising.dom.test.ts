// The merchandising layouts over the real store, request calls and the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { featureRecord } from '../../js/screen';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { openCapture, postedAt, startCapture } from '../../../tests/support/dom/captureForms';

const page = screenTest('merchandising', { quietPopups: true, page: 'manual' });
const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
const PLACEHOLDER = 'SPA/MDB/img/uploadPhoto.png';

/** Signs in at the seeded outlet with the fixtures master downloaded, and opens the layout. */
async function start(templateId: string): Promise<void> {
  await startCapture(page, ['init_merchandising']);
  await openLayout(templateId);
}

async function openLayout(templateId: string): Promise<void> {
  // The screen reads templateId from the feature record when it opens, so it has to be set before
  // openCapture. The rest of the record, the purposes included, stays as it was.
  featureRecord('merchandising')!.templateId = templateId;
  await openCapture(page, 'merchandising', '.captureSend');
}

const posted = () => postedAt(page, '/outletActivity');
const send = (name: string) => globalRegistry().get(name)() as Promise<boolean>;
/**
 * Stands for taking a picture: the screen judges and files a photo by the address in the image's
 * src.
 */
const photo = (id: string) => document.getElementById(id)!.setAttribute('src', PHOTO);
const write = (id: string, text: string) =>
  ((document.getElementById(id) as HTMLTextAreaElement).value = text);
const tick = (name: string, on = true) => {
  const box = [...document.querySelectorAll<HTMLInputElement>('input.merchOption')].find(
    (b) => b.value === name,
  )!;
  // Sets the state outright instead of clicking, so ticking twice leaves the box ticked. The
  // screen reads the boxes when it sends.
  box.checked = on;
};
const ticked = () =>
  [...document.querySelectorAll<HTMLInputElement>('input.merchOption')]
    .filter((b) => b.checked)
    .map((b) => b.value);

describe('the purposes layout', () => {
  it('needs its photo, and reopens with the second of two filings of the day', async () => {
    await start('merchandising1');
    expect(await send('sendMerchandisingInfo1')).toBe(false);
    expect(page.alerts).toEqual(['Please capture a photo.']);

    tick('Shelf Arrangement');
    write('remarks', 'First pass');
    photo('uploadImg');
    expect(await send('sendMerchandisingInfo1')).toBe(true);
    // Reopening prefills the form from the first filing, so its purpose must be unticked below or
    // the second filing would carry both.
    await openLayout('merchandising1');
    tick('Shelf Arrangement', false);
    tick('Price Tags');
    write('remarks', 'Second pass');
    photo('uploadImg');
    expect(await send('sendMerchandisingInfo1')).toBe(true);

    // The last two filings, in the order sent, which keeps the check independent of earlier ones.
    const [first, second] = (await posted()).slice(-2);
    expect(first.extendedAttributes).toMatchObject({
      merchOption: ['Shelf Arrangement'],
      remarks: 'First pass',
    });
    expect(second).toMatchObject({
      outletCode: 'VIS006',
      outletCategory: 'Retail',
      activity: 'merchandising',
      extendedAttributes: {
        merchOption: ['Price Tags'],
        imageSrc: PHOTO,
        beat: 'B-CENTRAL',
        activity: 'Merchandising',
      },
    });
    await openLayout('merchandising1');
    // The prefill writes the filings one after another, so the wait lasts until the second one's
    // purpose has replaced the first's.
    await vi.waitFor(() => expect(ticked()).toEqual(['Price Tags']));
    expect((document.getElementById('remarks') as HTMLTextAreaElement).value).toBe('Second pass');
    expect(document.getElementById('uploadImg')!.getAttribute('src')).toBe(PHOTO);
  });
});

describe('the fixture layout', () => {
  it('shows the active fixture’s picture, takes one photo of four and stays, emptied, on that fixture', async () => {
    await start('merchandising');
    await vi.waitFor(() =>
      expect(document.querySelector('.fixturePicture')?.getAttribute('src')).toMatch(/wallFixture\.svg$/),
    );
    // The argument is a position counted from zero, so 1 is the second button. Pressing it also
    // redraws the form, which is why the photo is put in afterwards.
    page.click('.fixtureButton[data-args="[1]"]');
    await vi.waitFor(() =>
      expect(document.querySelector('.fixturePicture')?.getAttribute('src')).toMatch(/gandolaFixture\.svg$/),
    );
    expect(await send('sendMerchandisingInfo')).toBe(false);
    expect(page.alerts).toEqual(['Please capture atleast one photo.']);
    // The third of the four slots, so the filing must carry the photo as imageSrc2 and the
    // placeholder in the other three.
    photo('uploadImg2');
    write('remarks', 'Gondola tidied');
    expect(await send('sendMerchandisingInfo')).toBe(true);
    const filing = (await posted()).at(-1)!;
    expect(filing).toMatchObject({
      componentLabel: 'Merchandising',
      extendedAttributes: {
        type: 'Gandola Fixtures',
        remarks: 'Gondola tidied',
        imageSrc: PLACEHOLDER,
        imageSrc1: PLACEHOLDER,
        imageSrc2: PHOTO,
        imageSrc3: PLACEHOLDER,
        activity: 'VM',
      },
    });
    // The send handler does not wait for the form to be redrawn, so the emptied slot has to be
    // awaited.
    await vi.waitFor(() =>
      expect(document.getElementById('uploadImg2')!.getAttribute('src')).toBe(PLACEHOLDER),
    );
    expect((document.getElementById('remarks') as HTMLTextAreaElement).value).toBe('');
    expect(document.querySelector('.fixtureButton.active')?.textContent?.trim()).toBe('Gandola Fixtures');
  });
});

describe('the before-and-after layout', () => {
  it('needs both photos and sends their stored addresses as before and after', async () => {
    await start('merchandising2');
    // Answers with two keys in a fixed order; the first must come out as blobKey_pre and the
    // second as blobKey_after.
    page.stub('createBlobKey', (_pictures: unknown, done: (keys: string[]) => void) =>
      done(['stored-before', 'stored-after']),
    );
    photo('uploadImg1');
    // One photo of two is still refused, as the layout needs both.
    expect(await send('sendMerchandisingInfo2')).toBe(false);
    expect(page.alerts).toEqual(['Please capture two photos.']);
    photo('uploadImg2');
    write('remarks', 'Rearranged');
    expect(await send('sendMerchandisingInfo2')).toBe(true);
    expect((await posted()).at(-1)!.extendedAttributes).toMatchObject({
      merchOption: [],
      remarks: 'Rearranged',
      blobKey_pre: 'stored-before',
      blobKey_after: 'stored-after',
      imageSrc_pre: PHOTO,
      imageSrc_after: PHOTO,
    });
  });
});

describe('the configured fixtures layout', () => {
  it('starts with no fixture, then files the chosen one with its remarks', async () => {
    await start('merchandising3');
    expect(document.querySelector('.fixtureButton.active')).toBeNull();
    // With a photo already present, the refusal can only come from the missing fixture. The photo
    // also outlives the choice below, because this layout's form is not redrawn when a fixture is
    // pressed.
    photo('uploadImg1');
    expect(await send('sendMerchandisingInfo3')).toBe(false);
    expect(page.alerts).toEqual(['Please choose a fixture.']);
    page.click('.fixtureButton[data-args="[2]"]');
    // This layout's field is called remark, not remarks, yet its text is filed under remarks.
    write('remark', 'Table restocked');
    expect(await send('sendMerchandisingInfo3')).toBe(true);
    expect((await posted()).at(-1)!.extendedAttributes).toMatchObject({
      type: 'Nesting Table',
      remarks: 'Table restocked',
      imageSrc: PLACEHOLDER,
      imageSrc1: PHOTO,
    });
  });
});
