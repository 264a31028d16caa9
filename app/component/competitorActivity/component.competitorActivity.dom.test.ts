// The competitor activity layouts over the real store, request calls and the stand-in server.
import { describe, expect, it } from 'vitest';
import { draw, featureRecord } from '../../js/screen';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { openCapture, postedAt, runHandler, startCapture } from '../../../tests/support/dom/captureForms';

const page = screenTest('competitorActivity', { quietPopups: true, page: 'manual' });
/**
 * Counts as a taken photo because it differs from the placeholder; the picture itself does not
 * matter.
 */
const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The address an empty slot shows. It is posted for slots without a photo but does not count as
 * one.
 */
const PLACEHOLDER = 'SPA/MDB/img/uploadPhoto.png';

/**
 * The layout is read from the feature record during the opening, so the template has to be set
 * before it. The record is shared, which is why each opening names its template again.
 */
async function open(templateId: string): Promise<void> {
  featureRecord('competitorActivity')!.templateId = templateId;
  await openCapture(page, 'competitorActivity', '#competitor');
}

const choose = (id: string, value: string) =>
  ((document.getElementById(id) as HTMLSelectElement).value = value);
/**
 * Sets the image address directly, bypassing the file input; the screen takes its photos from
 * these addresses when it files.
 */
const photo = (id: string) => document.getElementById(id)!.setAttribute('src', PHOTO);
const write = (text: string) => ((document.getElementById('remarks') as HTMLTextAreaElement).value = text);
const posted = () => postedAt(page, '/competitionActivity');

describe('the four-photo layout', () => {
  it('offers each competitor once, asks for its choices, and takes the third photo alone', async () => {
    await startCapture(page, ['init_competitorActivity']);
    await open('competitorActivity');
    const options = [...document.querySelectorAll<HTMLOptionElement>('#competitor option')].map(
      (o) => o.value,
    );
    // The empty first value is the prompt. The names follow in order of first appearance in the
    // master, without repeats.
    expect(options).toEqual(['', 'Rival Foods', 'Crisp Co', 'Snack Masters']);
    // Three sends are refused in turn, each after one more choice was made; the collected alerts
    // below prove the order of the checks.
    expect(await runHandler('saveCompetitionTraking')).toBe(false);
    choose('competitor', 'Crisp Co');
    expect(await runHandler('saveCompetitionTraking')).toBe(false);
    choose('activity', 'Price Cut');
    expect(await runHandler('saveCompetitionTraking')).toBe(false);
    expect(page.alerts).toEqual([
      'Please select competitor.',
      'Please select activity.',
      'Please capture atleast one photo.',
    ]);
    // Only the third slot is filled: one photo in any slot is enough, and it must arrive as
    // `imageSrc2` while the other three fields carry the placeholder.
    photo('uploadImg2');
    write('Half price on chips');
    expect(await runHandler('saveCompetitionTraking')).toBe(true);
    // Looks at the newest filing and compares the listed fields only, so values that vary, such as
    // the reference number, do not disturb it.
    expect((await posted()).at(-1)).toMatchObject({
      outletCode: 'VIS006',
      loginId: 'salesperson',
      companyName: 'Crisp Co',
      activity: 'Price Cut',
      extendedAttributes: {
        remarks: 'Half price on chips',
        beat: 'B-CENTRAL',
        imageSrc: PLACEHOLDER,
        imageSrc1: PLACEHOLDER,
        imageSrc2: PHOTO,
        imageSrc3: PLACEHOLDER,
        activity: 'CompetitorActivity',
      },
    });
  });
});

describe('the two-photo layout', () => {
  it('requires and posts the competitor it draws, and reopens with the second filing of the day', async () => {
    await startCapture(page, ['init_competitorActivity']);
    await open('competitorActivity1');
    choose('activity', 'Sampling');
    photo('uploadImg');
    // Activity and photo are already there, so the missing competitor alone causes this refusal.
    expect(await runHandler('saveCompetitionTraking1')).toBe(false);
    expect(page.alerts).toEqual(['Please select competitor.']);
    choose('competitor', 'Rival Foods');
    write('Tasting stand');
    expect(await runHandler('saveCompetitionTraking1')).toBe(true);
    await open('competitorActivity1');
    // The first filing had one photo, so the second slot must still be empty after the form is
    // filled from it.
    expect(document.getElementById('uploadImg1')!.getAttribute('src')).toBe(PLACEHOLDER);
    // The second filing differs from the first in competitor, activity and remarks, so the next
    // opening shows which of the two won.
    choose('competitor', 'Snack Masters');
    choose('activity', 'New Display');
    photo('uploadImg1');
    write('End cap display');
    expect(await runHandler('saveCompetitionTraking1')).toBe(true);
    expect((await posted()).at(-1)).toMatchObject({ companyName: 'Snack Masters', activity: 'New Display' });

    await open('competitorActivity1');
    // The form is filled from the filings after it is drawn, so the remarks are polled for.
    // Competitor and activity are set just before the remarks and can be read at once afterwards.
    await expect
      .poll(() => (document.getElementById('remarks') as HTMLTextAreaElement).value)
      .toBe('End cap display');
    expect((document.getElementById('competitor') as HTMLSelectElement).value).toBe('Snack Masters');
    expect((document.getElementById('activity') as HTMLSelectElement).value).toBe('New Display');
    // the first photo came back with the first filing and went again with the second
    expect(document.getElementById('uploadImg')!.getAttribute('src')).toBe(PHOTO);
    expect(document.getElementById('uploadImg1')!.getAttribute('src')).toBe(PHOTO);
  });
});

describe('the outlet assistant’s period layouts', () => {
  // The screen itself does not choose these two templates for its form, so the test opens the
  // default layout for its row and then draws the template into that row.
  it.each([
    ['competitorActivity2', 2],
    ['competitorActivity3', 6],
  ])('%s draws the competitors, the period and %i photo inputs', async (templateId, photos) => {
    await startCapture(page, ['init_competitorActivity']);
    await open('competitorActivity');
    await draw(templateId, 'competitionTracking_comp_row', {
      competitorList: ['Rival Foods'],
      activities: [],
    });
    const inputs = [...document.querySelectorAll('#competitionTracking_comp_row input[type="file"]')];
    // The inputs are numbered from 1 without gaps: two photos mean `file1` and `file2`, in
    // document order.
    expect(inputs.map((i) => i.id)).toEqual(Array.from({ length: photos }, (_, n) => `file${n + 1}`));
    expect(document.querySelector('#competitor option[value="Rival Foods"]')).not.toBeNull();
    expect(document.getElementById('fDate')).not.toBeNull();
    expect(document.getElementById('Remarks')).not.toBeNull();
  });
});
