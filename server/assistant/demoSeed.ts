/**
 * The demo tenant's assistant: the help screen's FAQ intents, "welcome", intents that answer from the
 * sales figures, a link answer, entities with synonyms and the named queries an answer may bind.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import type { NamedQuery } from '../lib/namedQueries';
import { writeCollection } from '../masterData/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import type { QueryInfo } from './api';
import { HOME_INTENTS, HOME_QUERIES, HOME_QUERY_NAMES, teamAssociation } from './homeIntents';
import { TEMPLATE_INTENTS, TEMPLATE_QUERIES, TEMPLATE_QUERY_NAMES } from './templateIntents';
import { ENTITY_COLLECTION, INTENT_COLLECTION, QUERY_INFO_COLLECTION } from './store';

/**
 * Limits a query over field_sales to one user of one tenant. Both names are bound parameters, so
 * the fragment can be joined with further conditions by AND.
 */
const OWN = 'lob = @lob AND login_id = @loginId';
/**
 * Turns whole cents into decimal text: 123405 gives 1234, a point and the remainder padded to 05,
 * so 1234.05. The parentheses matter because SQLite binds || tighter than / and %. A NULL amount
 * makes the whole text NULL, so a sum that may find no rows is wrapped in COALESCE by the caller;
 * a sum under GROUP BY needs none, as a group has at least one row.
 */
const MONEY = (cents: string) => `((${cents}) / 100) || '.' || printf('%02d', (${cents}) % 100)`;

/**
 * The result columns are numbered to match the card texts: label1 in an association describes
 * value1, label2 describes value2. Reordering columns here means reordering the labels too. An
 * empty param1, the default, switches the outlet filter off. The filters differ:
 * assistantOutletSales accepts part of a code in either case, while assistantVisitOrders and
 * assistantOutletProfile need the exact code. A query without GROUP BY, such as
 * assistantSalesSummary, still returns one row when there are no orders, with 0.00 and 0.
 */
export const assistantQueries: NamedQuery[] = [
  {
    name: 'assistantSalesSummary',
    sql: `SELECT ${MONEY('COALESCE(SUM(amount_cents), 0)')} AS value1, COUNT(*) AS value2
          FROM field_sales WHERE ${OWN} AND kind = 'order'`,
  },
  {
    name: 'assistantOutletSales',
    // param1 narrows to one outlet code or name part; empty lists every outlet
    sql: `SELECT outlet_code AS value1, ${MONEY('SUM(amount_cents)')} AS value2, COUNT(*) AS value3
          FROM field_sales WHERE ${OWN} AND kind = 'order'
            AND (@param1 = '' OR instr(lower(outlet_code), lower(@param1)) > 0)
          GROUP BY outlet_code ORDER BY outlet_code`,
    params: [{ name: 'param1', type: 'text', default: '' }],
  },
  {
    name: 'assistantOutletVisits',
    sql: `SELECT outlet_code AS value1, COUNT(*) AS value2
          FROM field_sales WHERE ${OWN} AND kind = 'visit'
          GROUP BY outlet_code ORDER BY outlet_code`,
  },
  {
    name: 'assistantVisitOrders',
    // one outlet's orders, newest first; the outlet-independent copy (no param1) lists every outlet's
    sql: `SELECT outlet_code AS value1, substr(at, 1, 10) AS value2, ${MONEY('amount_cents')} AS value3
          FROM field_sales WHERE ${OWN} AND kind = 'order'
            AND (@param1 = '' OR outlet_code = @param1)
          ORDER BY at DESC LIMIT 20`,
    params: [{ name: 'param1', type: 'text', default: '' }],
  },
  {
    name: 'assistantOutletProfile',
    sql: `SELECT CASE WHEN @param1 = '' THEN 'All outlets' ELSE @param1 END AS value1,
                 SUM(kind = 'visit') AS value2, SUM(kind = 'order') AS value3,
                 ${MONEY("COALESCE(SUM(CASE WHEN kind = 'order' THEN amount_cents END), 0)")} AS value4
          FROM field_sales WHERE ${OWN} AND (@param1 = '' OR outlet_code = @param1)`,
    params: [{ name: 'param1', type: 'text', default: '' }],
  },
  {
    name: 'assistantTeamMembers',
    // the answering user's direct reports: a supervisor's, or a member's when a supervisor drills down
    sql: `SELECT login_id AS value1, name AS value2, json_extract(designation, '$[0]') AS value3
          FROM users WHERE lob = @lob AND immediate_parent = @loginId COLLATE NOCASE
            AND active_status = 'active'
          ORDER BY login_id`,
  },
  ...HOME_QUERIES,
  ...TEMPLATE_QUERIES,
];

/**
 * The type follows from the list: two sub-queries make a composite, an empty list a single query.
 * The composite routes answer 404 for a record that is not a composite. No available list is
 * written, so those routes offer the default queries themselves as the choice.
 */
const info = (
  name: string,
  description: string,
  queries: string[] = [],
  mergeResponse = false,
): QueryInfo => ({
  name,
  queryType: queries.length > 0 ? 'composite' : 'single',
  description,
  queryConfig: { queries: { default: queries }, mergeResponse },
});

/**
 * The names must equal those of the registered queries, because the composite routes drop or
 * refuse a sub-query that is not registered. The merged overview works on value1, which holds the
 * outlet code in both of its sub-queries; a sub-query with something else in that column would not
 * fit.
 */
export const DEMO_QUERY_INFO = [
  info('assistantSalesSummary', 'Order value and count of the signed-in user'),
  info('assistantOutletSales', 'Order value per outlet of the signed-in user'),
  info('assistantOutletVisits', 'Visits per outlet of the signed-in user'),
  info('assistantVisitOrders', "The signed-in user's latest orders at one outlet"),
  info('assistantOutletProfile', "The signed-in user's visits and orders at one outlet"),
  info('assistantTeamMembers', "The signed-in user's direct reports"),
  ...Object.entries({ ...HOME_QUERY_NAMES, ...TEMPLATE_QUERY_NAMES }).map(([name, description]) =>
    info(name, description),
  ),
  info('assistantSalesOverview', 'The summary and the outlets, one card each', [
    'assistantSalesSummary',
    'assistantOutletSales',
  ]),
  info(
    'assistantOutletOverview',
    'The outlets with their order value and visits, merged on the outlet',
    ['assistantOutletSales', 'assistantOutletVisits'],
    true,
  ),
];

/** Stored associations carry the server's id; the demo's are fixed so tests can name them. */
const association = (
  id: string,
  indexOrder: number,
  template: string,
  query: string,
  attributes: object,
) => ({
  templateAttributes: attributes,
  indexOrder,
  template,
  query,
  groupTag: query,
  accessType: null,
  id,
});

/**
 * The query is empty because the answer lies in the attributes themselves. The id ending in -text
 * is also a rule of the FAQ upload: it overwrites an intent only when its cards all carry that id.
 * So faq-1 can be changed by a sheet, while sales_summary, with its -kpi card, is refused.
 */
const text = (intent: string, answer: string, title = '') =>
  association(`${intent}-text`, 0, 'textCard', '', {
    answer,
    label1: { EN: title },
    data: [{ value1: answer }],
  });

/** Executed for every user at start-up, so the reply cache answers it the same day without the server. */
const PRELOAD = { preload: true };

/**
 * The question serves as description, training text and sole phrase. Callers spread the result and
 * then set their own keys, which must come after the spread to win, as the suggestions of the
 * welcome intent do.
 */
const faq = (intent: string, trainingText: string, answer: string, category = 'FAQ') => ({
  intent,
  agentType: 'FUZZY',
  category,
  description: trainingText,
  trainingText,
  trainingTextList: [trainingText],
  suggestions: [],
  queryTemplateAssociations: [text(intent, answer)],
});

/**
 * Attributes of a card with a query sit under the query's name, so renaming the query means
 * renaming that key too. The validation looks at value2, the order count: one order is greater
 * than 0, none is not. The team card has no query and shows fixed text; its accessTypeValue is a
 * JSON array written as a string, not an array.
 */
const sales = {
  intent: 'sales_summary',
  agentType: 'FUZZY',
  description: 'My order value this far',
  trainingText: 'Show my sales',
  trainingTextList: ['Show my sales', 'what are my sales', 'my order value'],
  suggestions: [{ text: 'sales for an outlet', intent: 'outlet_sales', tagName: 'Outlet sales' }],
  queryTemplateAssociations: [
    association('sales_summary-kpi', 0, 'kpiCard', 'assistantSalesSummary', {
      assistantSalesSummary: {
        label1: { EN: 'Order value', CMN: '订单金额' },
        label2: { EN: 'Orders', CMN: '订单' },
        description1: { EN: 'All orders you placed', CMN: '您下的所有订单' },
        formatter: [{ id: 'value1', formatter: 'getFormattedNumber' }],
        validation: [
          {
            id: 'value2',
            condition: 'gt',
            parameter: '',
            color: 'green-clr',
            value: '0',
            icon: 'fas fa-smile',
          },
        ],
        intent: 'outlet_sales',
        text: 'outlet wise sales',
      },
    }),
    // the supervisors' view of the same figures: answered only to the designations it lists
    {
      ...association('sales_summary-team', 1, 'textCard', '', {
        label1: { EN: 'Team figures', CMN: '团队数据' },
        data: [{ value1: 'Your team figures are on the dashboard.' }],
      }),
      accessType: 'designation',
      accessTypeValue: '["asm"]',
    },
  ],
  extendedAttributes: PRELOAD,
};

/**
 * The placeholder in the second phrase bears the name of the outlet entity below, so the two must
 * be renamed together. The limit of 1000 applies to value2, which is already converted from cents,
 * so it stands for 100000 cents.
 */
const outletSales = {
  intent: 'outlet_sales',
  agentType: 'FUZZY',
  description: 'Order value per outlet',
  trainingText: 'outlet wise sales',
  trainingTextList: ['outlet wise sales', 'sales of outlet {{outlet}}'],
  suggestions: [
    { text: 'Show my sales', intent: 'sales_summary', tagName: 'My sales' },
    { text: 'orders of this outlet', intent: 'visit_order', tagName: 'Outlet orders' },
    { text: 'outlet profile', intent: 'outlet_profile', tagName: 'Outlet profile' },
  ],
  queryTemplateAssociations: [
    association('outlet_sales-table', 0, 'table', 'assistantOutletSales', {
      assistantOutletSales: {
        label1: { EN: 'Outlet', CMN: '门店' },
        label2: { EN: 'Value' },
        label3: { EN: 'Orders' },
        validation: [
          { id: 'value2', condition: 'gt', parameter: '', color: 'green-clr', value: '1000', icon: null },
        ],
      },
    }),
  ],
  extendedAttributes: PRELOAD,
};

/** The visit's questions: asked for the outlet on view, and offline answered by their copy for every outlet. */
const visitOrder = {
  intent: 'visit_order',
  agentType: 'FUZZY',
  description: 'The latest orders at the outlet',
  trainingText: 'orders of this outlet',
  trainingTextList: ['orders of this outlet', 'last orders of outlet {{outlet}}'],
  suggestions: [{ text: 'outlet profile', intent: 'outlet_profile', tagName: 'Outlet profile' }],
  queryTemplateAssociations: [
    // the visit's capture tabs, each drawn by the outlet screen
    association('visit_order-tabs', 1, 'visitTabs', '', {
      label1: { EN: 'This visit', CMN: '本次拜访' },
      data: [
        { name: 'Profile', tabName: '1', action: 'outletProfile' },
        { name: 'Stock', tabName: '2', action: 'storeInventory' },
        { name: 'Returns', tabName: '3', action: 'stockReturn' },
        { name: 'Competition', tabName: '4', action: 'competitionTracking', tabStyle: 'iconTabText-yellow' },
      ],
    }),
    association('visit_order-table', 0, 'table', 'assistantVisitOrders', {
      assistantVisitOrders: {
        label1: { EN: 'Outlet', CMN: '门店' },
        label2: { EN: 'Date' },
        label3: { EN: 'Value' },
      },
    }),
  ],
};

/**
 * Yields a single row, since the query has no grouping. Three visits and two orders of 5000 and
 * 2550 cents give 3, 2 and 75.50 after the outlet. With no outlet given, the first column reads
 * All outlets and the figures span them all.
 */
const outletProfile = {
  intent: 'outlet_profile',
  agentType: 'FUZZY',
  description: 'Visits and orders at the outlet',
  trainingText: 'outlet profile',
  trainingTextList: ['outlet profile', 'profile of outlet {{outlet}}'],
  suggestions: [{ text: 'orders of this outlet', intent: 'visit_order', tagName: 'Outlet orders' }],
  queryTemplateAssociations: [
    association('outlet_profile-table', 0, 'table', 'assistantOutletProfile', {
      assistantOutletProfile: {
        label1: { EN: 'Outlet', CMN: '门店' },
        label2: { EN: 'Visits' },
        label3: { EN: 'Orders' },
        label4: { EN: 'Value' },
      },
    }),
  ],
};

/** A team member's figures and their own team, whom the supervisor can open in turn. */
const teamMembers = {
  intent: 'team_members',
  agentType: 'FUZZY',
  description: "A team member's figures and team",
  trainingText: 'my team',
  trainingTextList: ['my team', 'team members'],
  suggestions: [],
  queryTemplateAssociations: [
    association('team_members-kpi', 0, 'kpiCard', 'assistantSalesSummary', {
      assistantSalesSummary: {
        label1: { EN: 'Order value', CMN: '订单金额' },
        label2: { EN: 'Orders', CMN: '订单' },
        formatter: [{ id: 'value1', formatter: 'getFormattedNumber' }],
      },
    }),
    teamAssociation('team_members-team', 1),
  ],
};

/**
 * Runs no named query: the link itself is an attribute of the card, which is why the query is
 * empty and the label is not nested under a query name.
 */
const video = {
  intent: 'training_video',
  agentType: 'FUZZY',
  description: 'The order-taking training video',
  trainingText: 'training video',
  trainingTextList: ['training video', 'how to take an order video'],
  suggestions: [],
  queryTemplateAssociations: [
    association('training_video-link', 0, 'youtube', '', {
      URL: 'https://www.youtube.com/watch?v=order-training',
      label1: { EN: 'Training video', CMN: '培训视频' },
    }),
  ],
  extendedAttributes: PRELOAD,
};

/**
 * The suggestions replace the empty list from the spread. Their intents are plain names, so faq-1
 * and training_video must stay in the list below for the suggestions to lead anywhere.
 */
const welcome = {
  ...faq('welcome', 'welcome', 'Hello! Ask me about orders, deliveries or your profile.', 'Greeting'),
  suggestions: [
    { text: 'How do I place an order?', intent: 'faq-1', tagName: 'Placing orders' },
    { text: 'training video', intent: 'training_video', tagName: 'Training video' },
  ],
};

/**
 * Other answers refer to these intents by name: the rows of assistantMustDo point to
 * sales_summary, and the team card opens team_members. Renaming one here breaks those links
 * without a type error.
 */
export const DEMO_INTENTS = [
  faq('faq-1', 'How do I place an order?', 'Open <b>Catalogue</b>, add products to the cart and tap Submit.'),
  faq(
    'faq-2',
    'When are my orders delivered?',
    'Orders placed before 4 pm are delivered the next working day.',
  ),
  faq(
    'faq-3',
    'How do I change my mobile number?',
    'Open My Profile and tap <i>Change</i> beside the number.',
  ),
  // an assistant query of another category: not a question of the help screen
  {
    ...faq('chat-1', 'Show my targets', 'Your targets this month', 'Sales'),
    queryTemplateAssociations: [
      text('chat-1', 'Your targets this month'),
      association('chat-1-reply', 1, 'responseText', '', {
        label1: { EN: 'Targets', CMN: '目标' },
        data: [{ text: 'Targets are set by your manager.' }],
      }),
    ],
    extendedAttributes: PRELOAD,
  },
  welcome,
  sales,
  outletSales,
  visitOrder,
  outletProfile,
  teamMembers,
  video,
  ...HOME_INTENTS,
  ...TEMPLATE_INTENTS,
];

/**
 * Each value is the main word and its synonyms are other ways to say it, so MTD stands for this
 * month. Three intents above use the outlet entity as a placeholder in their phrases.
 */
export const DEMO_ENTITIES = [
  {
    name: 'outlet',
    synonyms: [
      { value: 'Acme', synonyms: ['Acme Stores', 'acme mart'] },
      { value: 'Anand General Store', synonyms: ['Anand', 'Anand store'] },
    ],
    agentType: 'DIALOGFLOW',
  },
  {
    name: 'period',
    synonyms: [{ value: 'this month', synonyms: ['current month', 'MTD'] }],
    agentType: 'DIALOGFLOW',
  },
];

/**
 * The key is what readRecord later looks up, so it has to equal the intent or name inside the
 * data. The cast is needed because a plain object type has no index signature; it changes nothing
 * at run time.
 */
const keyed = (key: string, data: object) => ({ key, owners: [], data: data as Record<string, unknown> });

export const assistantDemoSeed: Seed<ServerContext> = {
  id: 'assistant-demo',
  run(ctx) {
    // Keyed by intent, the same key under which the FAQ upload reads a stored intent before
    // deciding whether a row may replace it.
    writeCollection(
      ctx.db,
      DEMO_TENANT,
      INTENT_COLLECTION,
      DEMO_INTENTS.map((i) => keyed(i.intent, i)),
    );
    writeCollection(
      ctx.db,
      DEMO_TENANT,
      ENTITY_COLLECTION,
      DEMO_ENTITIES.map((e) => keyed(e.name, e)),
    );
    // Keyed by query name, which the composite routes take from the request path to find the
    // record.
    writeCollection(
      ctx.db,
      DEMO_TENANT,
      QUERY_INFO_COLLECTION,
      DEMO_QUERY_INFO.map((q) => keyed(q.name, q)),
    );
  },
};
