// The beat master and its edit form over the real request calls and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { beatBody, beatRefusal } from '../updateOutletBeat/component.updateOutletBeat';

const page = screenTest('outletBeatManagement', { role: 'admin', quietPopups: true });

/**
 * Calls a handler through the registry by its name, so the screen must have been opened before.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;
const rows = () => [...document.querySelectorAll('#outletBeatMasterReportTable_table tbody tr')];
/**
 * Reads the stored record straight from the server's database, so the tests check what was saved
 * and not what the screen shows. It gives undefined once the record is gone.
 */
const beat = (id: string) =>
  page.server.ctx.db
    .prepare("SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'deliveryPlans' AND key = ?")
    .get(id) as { data: string } | undefined;
/**
 * Tells the test server to fail requests matching the payload's route and method, as many times as
 * it says.
 */
const fault = (payload: Record<string, unknown>) =>
  page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });
/**
 * Answers each confirmation with yes by calling its callback at once. The returned spy keeps the
 * question that was asked.
 */
const confirmYes = () =>
  vi
    .spyOn(globals.popup!, 'confirm')
    .mockImplementation((_m, done) => void (done as (yes: boolean) => void)(true));
/**
 * Setting the value alone fires no event, so the keyup is sent by hand.
 */
const search = (text: string) => {
  const box = document.getElementById('filterTableData') as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
};

async function opened(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(rows().length).toBe(30), { timeout: 10_000 });
}

describe('the beat list', () => {
  it('shows the search box after the first page, and searches from three characters', async () => {
    await opened();
    expect((document.getElementById('filterTableData') as HTMLElement).hidden).toBe(false);
    // Two characters are below the minimum. The pause gives a wrongly started search time to
    // change the table before the rows are counted.
    search('K0');
    await new Promise((r) => setTimeout(r, 150));
    expect(rows()).toHaveLength(30);
    search('K0003');
    await vi.waitFor(() =>
      expect(rows().map((r) => r.querySelector('td')?.textContent)).toEqual(['OUT000003']),
    );
  });

  it('deletes by the row id after naming the outlet, and says so when the delete fails', async () => {
    await opened();
    const ask = confirmYes();
    // The position in the state's list is the same index that DeleteOutletBeat takes.
    const index = (globals.SPA.state.outletBeatMasterReport as { id: string }[]).findIndex((r) =>
      r.id.startsWith('dse:'),
    );
    // Despite its name this holds the whole row, taken before the deletion because the reload that
    // follows replaces the list.
    const id = (globals.SPA.state.outletBeatMasterReport as { id: string; outletCode: string }[])[index];
    // With times set to 1 only the first delete fails. That failure reloads nothing, so the same
    // index still points at the same row for the second try.
    await fault({ route: '/v1/deliveryPJP/*', method: 'DELETE', status: 500, times: 1 });
    await run('DeleteOutletBeat', index);
    expect(page.errors).toEqual(['Oops, Something went wrong!']);
    expect(beat(id.id)).toBeDefined();
    await run('DeleteOutletBeat', index);
    expect(ask.mock.calls[0][0]).toBe(`Are you sure want to delete '${id.outletCode}' ?`);
    expect(beat(id.id)).toBeUndefined();
  });

  it('shows no export while the list is empty', async () => {
    await opened();
    search('nothing-like-this');
    await vi.waitFor(() => expect(page.text('.mdmMasterEmpty')).toMatch(/No Data\s+Available/));
    expect(document.getElementById('beatListExport')).toBeNull();
  });
});

describe('the beat edit', () => {
  // The last column is the expected refusal, undefined meaning accepted. The dash case has ten
  // characters but only nine digits, so a check of length alone would let it through.
  it.each<[string, string, string, string | undefined]>([
    ['ten plain digits and a day', '9811100001', 'Monday', undefined],
    ['a plus sign and country code', '+919811100001', 'Monday', 'Please enter valid 10 digit in Mobile NO.'],
    ['a blank among the digits', '98111 00001', 'Monday', 'Please enter valid 10 digit in Mobile NO.'],
    ['a dash', '98111-0000', 'Monday', 'Please enter valid 10 digit in Mobile NO.'],
    ['a day in lower case', '9811100001', 'monday', 'Please enter valid day'],
  ])('%s', (_case, mobile, day, refusal) => {
    expect(beatRefusal(mobile, day)).toBe(refusal);
  });

  it('sends the six attributes with the row keys, and the day reaches the row', async () => {
    await opened();
    const row = (globals.SPA.state.outletBeatMasterReport as Record<string, unknown>[]).find((r) =>
      String(r.id).startsWith('dse:'),
    )!;
    const body = beatBody(row, {
      outletKRELID: 'K1',
      DsId: 'D1',
      DsKRELID: 'DK1',
      DsType: 'Van',
      DsMobileNumber: '9811100009',
      ostrelDay: 'Sunday',
    });
    // Comparing the key array fixes the order of the body's keys as well as their names.
    expect(Object.keys(body)).toEqual(['extendedAttributes', 'outletCode', 'loginId', 'id']);
    // Hands the row over through the state, as manageOutletBeat does before it opens the form.
    globals.SPA.state.OutletBeatMasterData = row;
    await page.open('updateOutletBeat');
    await vi.waitFor(() => expect(document.getElementById('formOutletDetailsBeat')).not.toBeNull());
    (document.getElementById('ostrelDay') as HTMLSelectElement).value = 'Sunday';
    await page.registry.get('onSubmitserializeDataOutletBeat')();
    // Polls the database until the new day is stored, which proves that the form's value travelled
    // through the request into the record.
    await vi.waitFor(() =>
      expect(JSON.parse(beat(String(row.id))!.data).extendedAttributes.ostrelDay).toBe('Sunday'),
    );
  });
});
