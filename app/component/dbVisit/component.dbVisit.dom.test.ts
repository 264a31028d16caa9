// The check-in forms over the real store, request calls and the stand-in server.
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry } from '../../core/globalRegistry';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { selectOutlet } from '../../service/visits/visitContext';
import { VISIT_CENTRE } from '../../../server/visits/visitOutlets';

const page = screenTest('dbVisit', { quietPopups: true, page: 'manual' });

/** Degrees of latitude for a distance north, on the sphere the app measures with. */
const north = (km: number) => (km / 6373) * (180 / Math.PI);

/**
 * Opens a check-in form with the user standing `kmAway` north of the outlet. The outlet sits on
 * `VISIT_CENTRE` and the longitude is unchanged, so the latitude shift is the whole distance: 0.5
 * km is about 0.0045 degrees. The popup, position and outlet are put in place before the page
 * opens.
 */
async function openAt(featureId: string, kmAway: number): Promise<void> {
  await page.signIn();
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m: unknown, done: (ok: boolean) => void) =>
    done(true),
  );
  // The position is answered at once, so the tests need no device location and no permission
  // prompt.
  globalRegistry().replace('test', {
    readPositionAnswer: (done: (answer: unknown) => void) =>
      done({
        coords: { latitude: VISIT_CENTRE.latitude + north(kmAway), longitude: VISIT_CENTRE.longitude },
      }),
  });
  // The coordinates are given as strings, so the distance check has to cope with text.
  selectOutlet({
    outletCode: featureId === 'dbVisit' ? 'VIS001' : 'VIS010',
    outletName: 'Seeded outlet',
    outletType: featureId === 'dbVisit' ? 'DB' : 'Grocery',
    latitude: String(VISIT_CENTRE.latitude),
    longitude: String(VISIT_CENTRE.longitude),
    beat: 'B-CENTRAL',
    beatName: 'Central Market',
  });
  await page.open(featureId);
}

/**
 * Collects over the whole test, so callers take the last entry or compare counts.
 */
const posted = async () => {
  const res = await page.server.app.inject({ url: '/__test/posts?route=/outletActivity' });
  return (res.json() as { features: { body: Record<string, unknown> }[] }).features;
};
/**
 * Goes through the registry by handler name, as the page's own buttons are not pressed here.
 */
const send = (name: string) => globalRegistry().get(name)() as Promise<boolean>;
const remarks = (text: string) => ((document.getElementById('remarks') as HTMLTextAreaElement).value = text);
/**
 * A real click, so that listeners on the input run as well as its state changing.
 */
const purpose = (id: string) => (document.getElementById(id) as HTMLInputElement).click();

describe('check-in forms', () => {
  // The two distances sit either side of the limit: exactly 0.5 km still counts as in range, 0.51
  // km does not. Being out of range changes the flag but doesn't stop the post.
  it.each([
    [0.5, 'Y'],
    [0.51, 'N'],
  ])('an outlet visit %s km away posts inRange %s with the photo and the remarks', async (km, inRange) => {
    await openAt('outletVisit', km);
    remarks('Shelf refilled');
    expect(await send('sendOutletVisitInfo')).toBe(true);
    const last = (await posted()).at(-1)!;
    expect(last.body).toMatchObject({
      outletCode: 'VIS010',
      activity: 'outletVisit',
      outletCategory: 'Grocery',
      extendedAttributes: {
        inRange,
        remarks: 'Shelf refilled',
        SelectionChoice: 'Y',
        beat: 'B-CENTRAL',
        imageSrc: 'SPA/MDB/component/outletVisit/photo.svg',
      },
    });
  });

  it('a distributor visit needs a purpose, and remarks for "Other"; then posts to the distributor path', async () => {
    await openAt('dbVisit', 0.51);
    // Compared again after the two refusals, to show that neither of them posted anything.
    const before = (await posted()).length;
    expect(await send('sendDbVisitInfo')).toBe(false);
    purpose('other');
    // Spaces alone must count as missing remarks.
    remarks('   ');
    expect(await send('sendDbVisitInfo')).toBe(false);
    expect(page.alerts).toEqual(['Please select an option!', 'Please fill remarks!']);
    expect((await posted()).length).toBe(before);
    // The remarks are still blank, so the successful send below also shows that only "Other"
    // demands them.
    purpose('shopvisit');
    const addresses: string[] = [];
    // The real function is fetched before it is replaced; looked up inside the wrapper, it would
    // find the wrapper and call itself. The wrapper notes the address and passes the call on, so
    // the post still reaches the server.
    const real = globalRegistry().find('commonPost')!;
    globalRegistry().replace('test', {
      commonPost: (...args: unknown[]) => (addresses.push(String(args[0])), real(...args)),
    });
    expect(await send('sendDbVisitInfo')).toBe(true);
    expect(addresses).toEqual([expect.stringMatching(/\/outletActivity\?type=dbVisit$/)]);
    const last = (await posted()).at(-1)!;
    expect(last.body.extendedAttributes).toMatchObject({ inRange: 'N', purpose: 'Shop Visit' });
  });

  it("reopened, the form shows today's last entry of the outlet", async () => {
    await page.signIn();
    // Builds a log row as stored: `time` is a string and `data` is JSON text. The time is also
    // part of `referenceNo`, which keeps the two rows apart.
    const row = (purposeName: string, remarksText: string, time: number) => ({
      referenceNo: `salesperson:${time}`,
      outletCode: 'VIS001',
      feature: 'DBVisit',
      date: dayjs().format('DD-MM-YYYY'),
      time: String(time),
      userName: 'salesperson',
      data: JSON.stringify({
        outletCode: 'VIS001',
        extendedAttributes: {
          purpose: purposeName,
          remarks: remarksText,
          imageSrc: 'data:image/png;base64,AAAA',
        },
      }),
    });
    // `insertAll` reports through a callback; waiting for it makes sure both rows are stored
    // before the form looks for them.
    await new Promise((resolve) =>
      globalRegistry().get('insertAll')(
        'Logs',
        [row('Other', 'first', 1000), row('Shop Visit', 'second', 2000)],
        resolve,
      ),
    );
    // The code must equal the rows' `outletCode` for the earlier entry to be found.
    selectOutlet({ outletCode: 'VIS001', outletType: 'DB' });
    await page.open('dbVisit');
    // The form is filled some time after opening, hence the wait. The row with time 2000 must win
    // over the one with 1000, so "Shop Visit" is ticked and not "Other".
    await vi.waitFor(() =>
      expect((document.getElementById('shopvisit') as HTMLInputElement).checked).toBe(true),
    );
    expect((document.getElementById('remarks') as HTMLTextAreaElement).value).toBe('second');
    expect(document.getElementById('uploadImg')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
  });
});
