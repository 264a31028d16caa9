// The consent report: its own range count, and rows drawn as text with only safe links.
import { describe, expect, it, vi } from 'vitest';
import { recordReads } from '../../../tests/support/dom/readLog';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { DEMO_TENANT } from '../../../server/seed/demoTenant';

const page = screenTest('consentReport', { role: 'reportadmin', quietPopups: true });
const apply = () => document.getElementById('Apply_filter') as HTMLButtonElement;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * Writes the row straight to the table for the demo tenant, dated 10 May 2020, so a range has to
 * cover that day to show it. The outlet name is fixed markup, which lets a test tell escaped text
 * from parsed HTML.
 */
function addConsent(outlet: string, document: string): void {
  page.server.ctx.db
    .prepare(
      `INSERT INTO report_consents (lob, login_id, at, outletcode, outlet_name, Supplier, parentName, gst_no,
         str_date, str_time, sourceip, consentdocument)
       VALUES (?, 'asm', '2020-05-10 10:00:00', ?, '<b>bold</b> outlet', 'WD001', 'w', 'g', '2020-05-10', '10:00', 'ip', ?)`,
    )
    .run(DEMO_TENANT, outlet, document);
}

/**
 * Recording starts just before the dates are set and the handler runs, so a caller that has
 * already waited for the screen counts the reads of this one application.
 */
async function readRange(from: string, to: string): Promise<string[]> {
  const reads = recordReads(page);
  input('fDate').value = from;
  input('tDate').value = to;
  await page.registry.get('getFilterConsentReport')();
  return reads;
}

describe('the consent report', () => {
  it('counts to minus from: a month and a day is accepted, a day more refused with nothing sent', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(apply().disabled).toBe(false));
    // The count is to minus from: 1 January to 1 February is 31 days and passes, while 2 February
    // makes 32 and is refused before any read.
    expect(await readRange('01-01-2024', '01-02-2024')).toHaveLength(1);
    const refused = await readRange('01-01-2024', '02-02-2024');
    expect(refused).toEqual([]);
    expect(page.alerts).toEqual(["You can't select date range more than one month!"]);
    expect(page.text('#consent_comp_row')).toMatch(/No\s+Outlets\s+Available!/);
    // A refused range must leave the button usable, or the user could not correct the dates.
    expect(apply().disabled).toBe(false);
  });

  it('shows a document link only when it is http, https or relative, and every cell as text', async () => {
    addConsent('RCSSAFE', 'https://files.example/consent.pdf');
    addConsent('RCSREL', '/files/consents/RCSREL.pdf');
    addConsent('RCSBAD', 'javascript:alert(document.cookie)');
    await page.openScreen();
    await vi.waitFor(() => expect(apply().disabled).toBe(false));
    // Covers the seeded day and, at 30 days by the same count, stays within the limit.
    await readRange('01-05-2020', '31-05-2020');
    const rows = [...document.querySelectorAll('#consentreport_dataTable tbody tr')];
    // Gives undefined for a row without an anchor, and also when no row holds the code.
    const link = (code: string) =>
      rows
        .find((r) => r.textContent?.includes(code))
        ?.querySelector('a')
        ?.getAttribute('href');
    expect(link('RCSSAFE')).toBe('https://files.example/consent.pdf');
    expect(link('RCSREL')).toBe('/files/consents/RCSREL.pdf');
    expect(link('RCSBAD')).toBeUndefined();
    // A name drawn as HTML would leave a b element here; the raw tags in the cell's text are the
    // other half of the proof.
    expect(document.querySelector('#consentreport_dataTable b')).toBeNull();
    expect(rows[0]?.textContent).toContain('<b>bold</b> outlet');
  });
});
