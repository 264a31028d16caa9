// The availability form over the real store, request calls and the stand-in server.
import { describe, expect, it } from 'vitest';
import { askPeer } from '../../core/peers';
import { screenTest } from '../../../tests/support/dom/screenTest';
import {
  devicePosition,
  openCapture,
  postedAt,
  runHandler,
  startCapture,
} from '../../../tests/support/dom/captureForms';

const page = screenTest('availabilityTracking', { quietPopups: true, page: 'manual' });
/**
 * "A+" and "A" both shorten to the id "a", so the second one becomes "a_2"; "Alpha Plus" loses its
 * space and capitals and becomes "alphaplus".
 */
const BRANDS = ['Alpha Plus', 'A+', 'A', 'Zorva'];

/**
 * The brand rows must be stored before the form is opened, since the form queries them once while
 * opening. The position is needed only later, when a filing is sent.
 */
async function start(): Promise<void> {
  await startCapture(page, []);
  const rows = BRANDS.map((brand, i) => ({ batchCode: `B${i}`, skuCode: `S${i}`, brand }));
  await askPeer('insertAll', ['ITEM_DETAILS', rows], { whenMissing: false });
  await openCapture(page, 'availabilityTracking', '#availabilitySend');
  devicePosition(0);
}

const box = (id: string) => document.getElementById(id) as HTMLInputElement;
const posted = () => postedAt(page, '/outletActivity');

describe('availability tracking', () => {
  it('gives each brand its own boxes and posts only the ticked brands, in brand order', async () => {
    await start();
    const ids = [...document.querySelectorAll('.availabilityTable input')].map((b) => b.id);
    expect(ids).toEqual([
      'mono--alphaplus',
      'hvp--alphaplus',
      'mono--a',
      'hvp--a',
      'mono--a_2',
      'hvp--a_2',
      'mono--zorva',
      'hvp--zorva',
    ]);
    // With no box ticked the send is refused with an alert and gives false.
    expect(await runHandler('sendAvailabilityTracking')).toBe(false);
    expect(page.alerts).toEqual(['No data available to submit!']);
    // Zorva is ticked first but expected last: the posted order is that of the brands, not of the
    // clicks.
    box('hvp--zorva').checked = true;
    box('mono--alphaplus').checked = true;
    box('hvp--alphaplus').checked = true;
    expect(await runHandler('sendAvailabilityTracking')).toBe(true);
    const filing = (await posted()).at(-1)!;
    expect(filing).toMatchObject({ outletCode: 'VIS006', activity: 'availabilityTracking' });
    // The range, beat and outlet type stand on the first entry only; the Zorva entry carries
    // nothing but its two marks.
    expect(filing.extendedAttributes).toEqual([
      {
        brand: 'Alpha Plus',
        mono: true,
        hvp: true,
        inRange: 'Y',
        beat: 'B-CENTRAL',
        beatName: 'Central Market',
        outletType: 'Retail',
      },
      { brand: 'Zorva', mono: false, hvp: true },
    ]);
  });

  // 0.5 km still counts as in range and 0.6 km does not. A device without a position is filed as
  // out of range.
  it.each([
    [0.5, 'Y'],
    [0.6, 'N'],
    [undefined, 'N'],
  ])('a device %s km from the outlet posts inRange %s', async (km, inRange) => {
    await start();
    // without a fix now, an earlier one of the day is no position of this filing
    devicePosition(km);
    box('mono--a').checked = true;
    expect(await runHandler('sendAvailabilityTracking')).toBe(true);
    // The box is called "mono--a", yet the filing names the brand in full as "A+": the shortened
    // id stays within the form.
    expect((await posted()).at(-1)!.extendedAttributes).toEqual([
      expect.objectContaining({ brand: 'A+', mono: true, hvp: false, inRange }),
    ]);
  });

  // The first filing has MONO for Alpha Plus, the second HVP for Alpha Plus and MONO for Zorva. If
  // the two were merged on reopening, "mono--alphaplus" would be ticked as well.
  it('reopens with the ticks of the second of two filings of the day', async () => {
    await start();
    box('mono--alphaplus').checked = true;
    await runHandler('sendAvailabilityTracking');
    await openCapture(page, 'availabilityTracking', '#availabilitySend');
    box('mono--alphaplus').checked = false;
    box('hvp--alphaplus').checked = true;
    box('mono--zorva').checked = true;
    await runHandler('sendAvailabilityTracking');
    await openCapture(page, 'availabilityTracking', '#availabilitySend');
    const ticked = () =>
      [...document.querySelectorAll<HTMLInputElement>('.availabilityTable input')]
        .filter((b) => b.checked)
        .map((b) => b.id);
    // Polled because the boxes are drawn before today's filings have been read, so they can be on
    // the screen still without their ticks.
    await expect.poll(ticked).toEqual(['hvp--alphaplus', 'mono--zorva']);
  });
});
