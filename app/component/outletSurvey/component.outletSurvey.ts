/**
 * The outlet survey list: two tabs of outlets (retailers, wholesalers), both panes drawn from the tab's
 * rows; choosing an outlet opens its survey unless the outlet's first permission group blocks surveys.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { groupBlocks } from '../../service/visits/outletQuestion';
import {
  defineScreen,
  dialogs,
  draw,
  footerTabActive,
  open,
  readList,
  setHeaderText,
  text,
} from '../../js/screen';
import { GROUP_MEMBERS_PATH, SURVEY_TABS, type SurveyOutletRow } from './api';

const SURVEY_FEATURE = 'survey';
const PANES = ['autoRetailSurvey_elem_row', 'iwsSurvey_elem_row'];

type Tab = (typeof SURVEY_TABS)[number];
const tabOf = (id: unknown): Tab => SURVEY_TABS.find((t) => t.tab === id) ?? SURVEY_TABS[0];

function markTab(active: Tab): void {
  for (const { tab } of SURVEY_TABS) {
    const link = byId(tab);
    if (!link) continue;
    const on = tab === active.tab;
    link.classList.toggle('active', on);
    link.classList.toggle('roundEmbossTabActive', on);
    link.classList.toggle('roundEmbossTab', !on);
  }
  PANES.forEach((pane, i) => (SURVEY_TABS[i].tab === active.tab ? show : hide)(byId(pane)));
}

function viewOf(rows: SurveyOutletRow[]) {
  return rows.map((row) => ({
    ...row,
    red: Number(row.value7) < 1,
    day: row.value6 === 'NA' || !row.value6 ? 'NA' : row.value6,
    args: [row.value1, row.value2],
  }));
}

/** A tab: its survey type, then its outlets into both panes. */
export async function openSurveyTab(id: unknown): Promise<void> {
  const tab = tabOf(id);
  markTab(tab);
  state().surveyType = tab.surveyType;
  const rows = await readList<SurveyOutletRow>(`/v1/query/${tab.query}`);
  // an unsuccessful read leaves the loading bars
  if (!rows) return;
  state().pjpOutletListForSurvey = rows;
  const footer =
    typeof state().selectedFooterTemplate === 'string'
      ? String(state().selectedFooterTemplate)
      : 'footerMenu';
  await draw(footer, 'footer_elem_row', globals.SPA as unknown as Record<string, unknown>);
  show(byId('footer_elem_row'));
  footerTabActive();
  const data = { rows: viewOf(rows) };
  for (const pane of PANES) await draw('outletListForSurvey', pane, data);
}

/** Opens the outlet's survey, unless its first permission group blocks surveys (a failed read does not). */
export async function openSurveyForm(outletCode: unknown, outletName: unknown): Promise<void> {
  const code = String(outletCode ?? '');
  state().selectedOutletForsurvey = code;
  state().selectedOutletTitle = String(outletName ?? '');
  const members = await readList(GROUP_MEMBERS_PATH, { filter: `entity:OutletDetails and value:${code}` });
  if (members && groupBlocks(members, globals.SPA.meta.outletPermission, SURVEY_FEATURE)) {
    dialogs.alert(text('TK345'));
    return;
  }
  await open(SURVEY_FEATURE);
}

export default defineScreen({
  featureId: 'outletSurvey',
  setup: () => ({
    apOnIt: async (done) => {
      setHeaderText(text('TK12'));
      await openSurveyTab(SURVEY_TABS[0].tab);
      done?.();
    },
    handlers: { openSurveyTab, openSurveyForm },
  }),
});
