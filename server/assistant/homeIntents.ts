/**
 * The demo's intents of the assistant home: the day's must-do answers, the alert card, the KPI cards, the
 * incentive, usage and leaderboard answers, each an association over a named query of the area that the
 * tenant could change like any other.
 */
import type { NamedQuery } from '../lib/namedQueries';

const OWN = 'lob = @lob AND login_id = @loginId';
const MONEY = (cents: string) => `((${cents}) / 100) || '.' || printf('%02d', (${cents}) % 100)`;
/** The orders that count as the whole target of the demo's ring. */
const ORDER_TARGET = 20;

export const HOME_QUERIES: NamedQuery[] = [
  {
    name: 'assistantMustDo',
    // one row per action: its caption, its figure and the intent its section asks
    sql: `SELECT 'Outlets visited so far' AS name, COUNT(*) AS value1, 'assistant_outlet_visits' AS intent
            FROM field_sales WHERE ${OWN} AND kind = 'visit'
          UNION ALL
          SELECT 'Orders placed so far', COUNT(*), 'sales_summary'
            FROM field_sales WHERE ${OWN} AND kind = 'order'`,
  },
  {
    name: 'assistantKpiRings',
    sql: `SELECT COUNT(*) AS value1, ${ORDER_TARGET} AS value2,
                 MIN(100.0, COUNT(*) * 100.0 / ${ORDER_TARGET}) AS value5
            FROM field_sales WHERE ${OWN} AND kind = 'order'`,
  },
  {
    name: 'assistantKpiTabs',
    sql: `SELECT 'Orders' AS name, COUNT(*) AS value1, 'orders' AS tabName
            FROM field_sales WHERE ${OWN} AND kind = 'order'
          UNION ALL
          SELECT 'Visits', COUNT(*), 'visits' FROM field_sales WHERE ${OWN} AND kind = 'visit'`,
  },
  {
    name: 'assistantIncentive',
    sql: `SELECT 'Order value so far' AS name, ${MONEY('COALESCE(SUM(amount_cents), 0)')} AS value1
            FROM field_sales WHERE ${OWN} AND kind = 'order'`,
  },
];

export const HOME_QUERY_NAMES: Record<string, string> = {
  assistantMustDo: "The signed-in user's actions so far with their figures",
  assistantKpiRings: "The signed-in user's orders so far against the target",
  assistantKpiTabs: "The signed-in user's orders and visits so far",
  assistantIncentive: "The signed-in user's order value so far",
};
const card = (intent: string, id: string, template: string, query: string, attributes: object) => ({
  intent,
  agentType: 'FUZZY',
  category: 'Home',
  description: intent,
  trainingText: intent,
  trainingTextList: [intent],
  suggestions: [],
  queryTemplateAssociations: [
    { templateAttributes: attributes, indexOrder: 0, template, query, groupTag: query, accessType: null, id },
  ],
  // the home's answers come from the reply cache filled at start-up
  extendedAttributes: { preload: true },
});

const message = (answer: string, title: string, cmn: string) => ({
  answer,
  label1: { EN: title, CMN: cmn },
  data: [{ value1: answer }],
});

const mustDo = (intent: string) =>
  card(intent, `${intent}-actions`, 'card42', 'assistantMustDo', {
    // each row names its own action
    assistantMustDo: {},
  });

/** The answering user's team: each member opens the assistant on the member's behalf ("team_members"). */
export const teamAssociation = (id: string, indexOrder: number) => ({
  templateAttributes: {
    assistantTeamMembers: { label1: { EN: 'Your team', CMN: '您的团队' }, intent: 'team_members' },
  },
  indexOrder,
  template: 'teamCard',
  query: 'assistantTeamMembers',
  groupTag: 'assistantTeamMembers',
  accessType: null,
  id,
});

/** The supervisor's must-do answer, with the team under it. */
function supervisorMustDo(intent: string) {
  const own = mustDo(intent);
  return {
    ...own,
    queryTemplateAssociations: [...own.queryTemplateAssociations, teamAssociation(`${intent}-team`, 1)],
  };
}

const kpiRings = (intent: string) =>
  card(intent, `${intent}-rings`, 'card20', 'assistantKpiRings', {
    assistantKpiRings: {
      label1: { EN: 'Orders so far', CMN: '本月订单' },
      label3: { EN: 'Month gone', CMN: '本月进度' },
      label4: { EN: 'Target reached', CMN: '目标完成' },
    },
  });

const outletTable = (intent: string, query: string, second: string) =>
  card(intent, `${intent}-table`, 'table', query, {
    [query]: { label1: { EN: 'Outlet', CMN: '门店' }, label2: { EN: second }, tableSort: 'true' },
  });

export const HOME_INTENTS = [
  mustDo('must_do_actions'),
  supervisorMustDo('must_do_actions_asm'),
  kpiRings('kpi_review'),
  card('kpi_review_asm', 'kpi_review_asm-tabs', 'card2', 'assistantKpiTabs', {
    assistantKpiTabs: { label1: { EN: 'So far', CMN: '本月' } },
  }),
  card('incentive', 'incentive-list', 'card6', 'assistantIncentive', {
    assistantIncentive: {},
  }),
  outletTable('zorvane_usage', 'assistantOutletVisits', 'Visits'),
  outletTable('skill_will_leaderboard', 'assistantOutletVisits', 'Visits'),
  outletTable('assistant_outlet_visits', 'assistantOutletVisits', 'Visits'),
  // the outlet list's switch: this answer heads the list of every outlet, which the app builds itself
  card(
    'all_outlets_intent',
    'all_outlets_intent-text',
    'textCard',
    '',
    message('Here are all the outlets you serve.', 'All outlets', '全部门店'),
  ),
  card(
    'nb_action',
    'nb_action-text',
    'textCard',
    '',
    message('Store in at your distributor first, then visit the outlets of your plan.', 'Today', '今天'),
  ),
  card(
    'must_see_alert',
    'must_see_alert-text',
    'textCard',
    '',
    message('Outlets without an order this month are marked blue on your action plan.', 'Alert', '提醒'),
  ),
  card('kpi_review_updates', 'kpi_review_updates-kpi', 'kpiCard', 'assistantSalesSummary', {
    assistantSalesSummary: {
      label1: { EN: 'Order value', CMN: '订单金额' },
      label2: { EN: 'Orders', CMN: '订单' },
      description1: { EN: 'All orders you placed' },
      formatter: [{ id: 'value1', formatter: 'getFormattedNumber' }],
    },
  }),
];
