// The portal's survey list over the stand-in server's demo surveys.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * Opens the survey list over the demo data, after changing one survey in the database, and
 * compares the drawn cells by column. It then follows the add button to the design screen.
 */
const page = screenTest('uploadSurvey', { role: 'admin', quietPopups: true });

describe('the survey list', () => {
  it('shows each survey once with its question count, a hostile picture address not at all', async () => {
    // Changed before the screen opens, so the list reads a script address as picture and markup as
    // name.
    page.server.ctx.db
      .prepare(
        `UPDATE sv_questions SET data = json_set(data, '$.eventImage', 'javascript:alert(1)', '$.eventName', '<b>Audit</b>')
         WHERE event_id = 'IWS-QUIZ'`,
      )
      .run();
    await page.open('uploadSurvey');
    await vi.waitFor(() => expect(document.querySelectorAll('.uploadSurveyRow').length).toBeGreaterThan(0));
    const rows = [...document.querySelectorAll('.uploadSurveyRow')].map((r) =>
      [...r.querySelectorAll('td')].map((c) => c.textContent?.trim()),
    );
    // Column 2 holds the survey id and column 6 the number of question records: the two records of
    // IWS-QUIZ make one row with a count of 2.
    expect(rows.map((r) => r[2])).toEqual(['RET-AUDIT', 'IWS-QUIZ', 'OLD-AUDIT', 'WORK-WITH']);
    expect(rows.map((r) => r[6])).toEqual(['8', '2', '1', '3']);
    expect(rows[1][1]).toBe('<b>Audit</b>');
    expect(document.querySelector('.uploadSurveyTable b')).toBeNull();
    // The address is refused as a whole: no picture element is drawn, not even an empty one.
    expect(document.querySelector('.uploadSurveyPicture')).toBeNull();
    page.click('#addSurvey');
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('addNewSurvey'));
  });
});
