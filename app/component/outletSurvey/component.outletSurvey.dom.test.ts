// The outlet survey list over the stand-in server's demo outlets, surveys and permission groups.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { SURVEY_BLOCKED_GROUP, SURVEY_BLOCKED_OUTLET, SURVEY_OUTLET } from '../../../server/surveys/seeds';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('outletSurvey', { role: 'salesperson', quietPopups: true });
const BLOCKING_GROUPS = [{ groupName: SURVEY_BLOCKED_GROUP, permissionGroups: [{ featureName: 'survey' }] }];

const cards = (pane: string) => [...document.querySelectorAll(`#${pane} .outletSurveyCard`)];
const codes = (pane: string) => cards(pane).map((c) => c.querySelector('small')?.textContent);
const openForm = (code: string) => page.registry.get('openSurveyForm')(code, 'Store') as Promise<void>;

beforeEach(async () => {
  // one survey answered at the outlet: it is no longer shown in red
  page.server.ctx.db
    .prepare(
      `INSERT OR IGNORE INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
       SELECT 'demo', 'surveyAnswers', 'salesperson:1', 'k', 'salesperson',
         json_object('userEventId', id, 'outletcode', ?, 'creationTime', '2026-01-05 10:00:00'), '2026-01-05'
       FROM sv_questions WHERE event_id = 'RET-AUDIT' AND qid = 1`,
    )
    .run(SURVEY_OUTLET);
  await page.open('outletSurvey');
  await vi.waitFor(() => expect(cards('autoRetailSurvey_elem_row').length).toBeGreaterThan(0));
});

describe('the outlet survey list', () => {
  it('draws the retail outlets into both panes, unsurveyed ones in red with no date', () => {
    expect(codes('iwsSurvey_elem_row')).toEqual(codes('autoRetailSurvey_elem_row'));
    expect(globals.SPA.state.surveyType).toBe('Tarsk-Retailer');
    const surveyed = cards('autoRetailSurvey_elem_row').find((c) => c.textContent?.includes(SURVEY_OUTLET));
    expect(surveyed?.querySelector('.outletSurveyRed')).toBeNull();
    expect(surveyed?.textContent).toContain('2026-01-05');
    const other = cards('autoRetailSurvey_elem_row').find((c) => !c.textContent?.includes(SURVEY_OUTLET));
    expect(other?.querySelector('.outletSurveyRed')).not.toBeNull();
    expect(other?.textContent).toContain('NA');
  });

  it('the second tab reads the wholesalers and sets their survey type', async () => {
    const retail = codes('autoRetailSurvey_elem_row');
    page.click('#iws');
    await vi.waitFor(() => expect(codes('iwsSurvey_elem_row')).not.toEqual(retail));
    expect(globals.SPA.state.surveyType).toBe('Tarsk-IWS');
    expect(codes('autoRetailSurvey_elem_row')).toEqual(codes('iwsSurvey_elem_row'));
    expect(document.getElementById('iws')?.classList.contains('active')).toBe(true);
  });

  it.each([
    ['an outlet whose group blocks surveys is refused', SURVEY_BLOCKED_OUTLET, BLOCKING_GROUPS, false],
    ['the same outlet opens with no groups loaded', SURVEY_BLOCKED_OUTLET, undefined, true],
    ['an outlet in no group opens', SURVEY_OUTLET, BLOCKING_GROUPS, true],
  ])('%s', async (_name, code, groups, opens) => {
    globals.SPA.meta.outletPermission = groups;
    await openForm(code);
    if (opens) {
      await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('survey'));
      expect(globals.SPA.state.selectedOutletForsurvey).toBe(code);
      expect(page.alerts).toEqual([]);
    } else {
      expect(page.alerts).toEqual([globals.appContext.translation?.TK345]);
      expect(globals.SPA.root.currFeature).toBe('outletSurvey');
    }
  });
});
