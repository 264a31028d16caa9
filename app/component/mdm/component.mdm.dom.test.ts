// The upload page over the real requests and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('mdm', { role: 'admin', quietPopups: true });
/**
 * The ids of the tiles on view, in page order. Comparing the whole list proves both that the right
 * tile shows and that the others are hidden.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('#mdmUploadTiles_elem_row .fileUploadComp')]
    .filter((tile) => !tile.hidden)
    .map((tile) => tile.id);
const hidden = (id: string) => (document.getElementById(id) as HTMLElement).hidden;
/**
 * Reads the stored divisions straight from the server's database. json_extract returns JSON
 * booleans as 1 and 0, hence the numbers in the channel column below.
 */
const chain = (name: string) =>
  page.server.ctx.db
    .prepare(
      "SELECT json_extract(data, '$.level') AS level, json_extract(data, '$.channelDivision') AS channel FROM md_records WHERE lob = 'demo' AND collection = 'divisions' AND json_extract(data, '$.divisionName') = ?",
    )
    .all(name);

async function opened(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(shown()).toEqual(['Division_comp_row']));
}

describe('the upload page', () => {
  it('steps from the division tile through the tiles and back', async () => {
    await opened();
    // The division tile and the 19 built-in ones, since the feature's layout has no param.
    expect(globals.SPA.state.uploadTemplateList).toHaveLength(20);
    expect(hidden('preTemplate_div')).toBe(true);
    page.click('#nextTemplate');
    await vi.waitFor(() => expect(shown()).toEqual(['User_comp_row']));
    expect(hidden('preTemplate_div')).toBe(false);
    page.click('#previousTemplate');
    await vi.waitFor(() => expect(shown()).toEqual(['Division_comp_row']));
    expect(hidden('preTemplate_div')).toBe(true);
    expect(document.getElementById('mdmlogs_comp_row')?.children.length).toBeGreaterThan(0);
  });

  it('posts a chain as divisions numbered from 100, and refuses a chain with a nameless division', async () => {
    const said: string[] = [];
    vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void said.push(String(m)));
    await opened();
    const input = document.getElementById('division') as HTMLInputElement;
    input.value = 'chainA>chainB@>chainC';
    page.click('.updateDivision');
    await vi.waitFor(() => expect(said).toEqual(['Your information has been updated!']));
    // Levels fall by one per step: 100, 99, 98. The '@' after chainB makes it the channel division
    // and isn't part of the stored name.
    expect([...chain('chainA'), ...chain('chainB'), ...chain('chainC')]).toEqual([
      { level: 100, channel: 0 },
      { level: 99, channel: 1 },
      { level: 98, channel: 0 },
    ]);
    // The text after '>' is empty, which the page accepts and sends as a second, nameless record.
    // The server refuses the request as a whole, so chainD isn't stored either.
    input.value = 'chainD>';
    page.click('.updateDivision');
    await vi.waitFor(() => expect(page.errors).toEqual(['Error..!']));
    expect(chain('chainD')).toEqual([]);
    // With '>' in first place the page itself refuses the chain before any request, so the alert
    // can be checked without waiting.
    input.value = '>chainD';
    page.click('.updateDivision');
    expect(page.alerts).toContain('Invalid Value');
  });
});
