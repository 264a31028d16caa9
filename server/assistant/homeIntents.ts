/**
 * The demo's intents of the assistant home: the day's must-do answer, the alert card and the KPI card,
 * each an association the tenant could change like any other.
 */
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

export const HOME_INTENTS = [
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
