/**
 * The demo's answers in every card template of the catalogue that the other demo intents do not already
 * use: each an intent a user can ask in the chat, over a named query of the area where the card shows
 * figures, with the tenant's own pictures and files where it shows those.
 */
import type { NamedQuery } from '../lib/namedQueries';

/**
 * For queries on `field_sales`, whose rows carry the user's login. Outlets have no such column and
 * are limited through `OWN_OUTLETS` instead. Inside the outlet list's subquery the bare column
 * names resolve to `field_sales`, as the outer `o` has only code, name and beat.
 */
const OWN = 'lob = @lob AND login_id = @loginId';
/** The caller's own outlets: those whose parents name the caller. */
const OWN_OUTLETS = `SELECT key AS code, json_extract(data, '$.outletName') AS name,
         json_extract(data, '$.beatName') AS beat
    FROM md_records
   WHERE lob = @lob AND collection = 'outlets' AND json_extract(data, '$.activeStatus') = 'active'
     AND instr(',' || json_extract(data, '$.immediateParent') || ',', ',' || @loginId || ',') > 0
   ORDER BY key`;
/**
 * Limits products by tenant and status only, so users of one tenant see the same brands, prices
 * and categories.
 */
const ACTIVE_PRODUCTS = `lob = @lob AND active_status = 'active'`;
/** The seeded retail survey the feedback card starts. */
const RETAIL_SURVEY_TYPE = 'Tarsk-Retailer';

/**
 * Column aliases are what the cards read, so renaming one changes the card. Prices are sorted by
 * `MAX(mrp)` and not by the formatted `value1`, because as text '95.00' would come before
 * '120.00'. The survey query limits its outlets in an inner SELECT: `json_group_array` folds them
 * into a single row, so a LIMIT outside would no longer cut the list. For the same reason a user
 * without outlets still gets one survey row, with '[]' as `value3`, while the outlet list returns
 * no rows. `OWN_OUTLETS` wraps both sides in commas so that login 'sales' does not match a parent
 * 'salesperson'.
 */
export const TEMPLATE_QUERIES: NamedQuery[] = [
  {
    name: 'assistantBrandProducts',
    sql: `SELECT brand AS name, COUNT(DISTINCT sku_code) AS value1, brand AS tabName
            FROM products WHERE ${ACTIVE_PRODUCTS} GROUP BY brand ORDER BY brand`,
  },
  {
    name: 'assistantProductPrices',
    sql: `SELECT name AS name, printf('%.2f', MAX(mrp)) AS value1
            FROM products WHERE ${ACTIVE_PRODUCTS} GROUP BY sku_code ORDER BY MAX(mrp) DESC, name LIMIT 5`,
  },
  {
    name: 'assistantProductCategories',
    sql: `SELECT category AS categoryCode, category AS categoryName
            FROM products WHERE ${ACTIVE_PRODUCTS} GROUP BY category ORDER BY category`,
  },
  {
    name: 'assistantOutletList',
    // value6, the last order's day, is left out (null) for an outlet never ordered from
    sql: `SELECT o.code AS value1, o.name AS value2, o.beat AS value3,
                 (SELECT substr(MAX(at), 1, 10) FROM field_sales
                   WHERE ${OWN} AND kind = 'order' AND outlet_code = o.code) AS value6
            FROM (${OWN_OUTLETS}) o LIMIT 10`,
  },
  {
    name: 'assistantFeedbackOutlets',
    sql: `SELECT 'Retail shelf audit' AS name, '${RETAIL_SURVEY_TYPE}' AS value2,
                 json_group_array(json_object('outletCode', code, 'outletName', name)) AS value3
            FROM (SELECT * FROM (${OWN_OUTLETS}) LIMIT 50)`,
  },
  {
    name: 'assistantOrderTrend',
    sql: `SELECT substr(at, 1, 10) AS name, COUNT(*) AS value
            FROM field_sales WHERE ${OWN} AND kind = 'order'
           GROUP BY substr(at, 1, 10) ORDER BY name`,
  },
  {
    name: 'outletNameFromOutletcode',
    // param1 names the outlet; without one, the caller's first outlet
    sql: `SELECT name AS value1, code AS value2 FROM (${OWN_OUTLETS})
           WHERE @param1 = '' OR code = @param1 LIMIT 1`,
    params: [{ name: 'param1', type: 'text', default: '' }],
  },
];

/**
 * Keyed by the `name` of each query above. The type accepts any string as a key, so the compiler
 * does not notice a query left out or renamed on one side only; change both together.
 */
export const TEMPLATE_QUERY_NAMES: Record<string, string> = {
  assistantBrandProducts: 'Active products per brand',
  assistantProductPrices: 'The five active products of the highest price',
  assistantProductCategories: 'The categories of the active products',
  assistantOutletList: "The signed-in user's outlets with their last order",
  assistantFeedbackOutlets: "The retail survey over the signed-in user's outlets",
  assistantOrderTrend: "The signed-in user's orders per day",
  outletNameFromOutletcode: 'An outlet of the signed-in user by its code, else the first',
};

/**
 * Labels are objects keyed by language, and the demo texts fill in EN only.
 */
const en = (text: string) => ({ EN: text });

/** An intent asked by its phrase, with one card. */
const answer = (intent: string, phrase: string, template: string, query: string, attributes: object) => ({
  intent,
  agentType: 'FUZZY',
  category: 'Cards',
  description: phrase,
  trainingText: phrase,
  trainingTextList: [phrase],
  suggestions: [],
  queryTemplateAssociations: [
    {
      templateAttributes: attributes,
      indexOrder: 0,
      template,
      query,
      groupTag: query,
      accessType: null,
      id: `${intent}-${template}`,
    },
  ],
});

/**
 * Builds a path relative to the application, with no leading slash; the price list below lies in
 * another folder and therefore writes its path out.
 */
const picture = (name: string) => `SPA/MDB/img/${name}`;

/**
 * Cards with figures name a query, and their attributes, where there are any, sit under that
 * query's name: `brand_products` has its label under `assistantBrandProducts`. Cards with fixed
 * content carry it in the attributes themselves, as `data` rows or as `URL` and `answer`;
 * `new_launches` joins three picture paths with commas into one `URL`. Tiles and asked questions
 * point to other intents by name, such as `sales_summary`, so renaming an intent means changing
 * these too. The phrase is the intent's only training text. The tests run each entry and require
 * each catalogue template to be used by a demo intent, so check them before removing one.
 */
export const TEMPLATE_INTENTS = [
  answer('brand_products', 'products by brand', 'card1', 'assistantBrandProducts', {
    assistantBrandProducts: { label1: en('Products') },
  }),
  answer('day_tiles', 'my day in tiles', 'card23', '', {
    data: [
      {
        templateAttributes: [
          { icon: 'targetIcon', label1: en('My sales'), intent: 'sales_summary' },
          { icon: 'targetIcon', label1: en('Outlet visits'), intent: 'assistant_outlet_visits' },
        ],
      },
    ],
  }),
  answer('actions_so_far', 'my actions so far', 'card6_new', 'assistantMustDo', { assistantMustDo: {} }),
  answer('product_prices', 'prices of products', 'card29', 'assistantProductPrices', {
    assistantProductPrices: {},
  }),
  answer('shelf_pictures', 'shelf pictures', 'card27', '', {
    data: [
      { value1: 'Stock corner', value2: picture('stockManagement_c.png') },
      { value1: 'Order desk', value2: picture('order_c.png') },
    ],
  }),
  answer('picture_strip', 'display pictures', 'card27_v1', '', {
    data: [
      { value1: 'Stock corner', value2: picture('stockManagement_c.png') },
      { value1: 'Sales counter', value2: picture('salesEntry_c.png') },
    ],
  }),
  answer('my_outlets', 'my outlets', 'card8', 'assistantOutletList', {
    assistantOutletList: { label1: en('Last order'), label10: en('Orders here'), intent: 'visit_order' },
  }),
  answer('action_choices', 'what can I ask', 'card11', 'assistantMustDo', {
    assistantMustDo: { label1: en('Ask about') },
  }),
  answer('action_questions', 'questions for today', 'card31', 'assistantMustDo', { assistantMustDo: {} }),
  answer('order_trend', 'order trend', 'sales_volume_trend_template', 'assistantOrderTrend', {
    assistantOrderTrend: { title: 'Orders per day' },
  }),
  answer('outlet_survey', 'outlet survey', 'feedbackcard', 'assistantFeedbackOutlets', {
    assistantFeedbackOutlets: {},
  }),
  answer('price_list', 'price list', 'file', '', { URL: 'SPA/files/price-list.pdf', answer: 'Price list' }),
  answer('planogram', 'planogram', 'image', '', { URL: picture('order_c.png'), answer: 'Planogram' }),
  answer('offer_of_month', 'offer of the month', 'faqSelectBanners1', '', {
    URL: picture('salesEntry_c.png'),
    answer: 'Offer of the month',
  }),
  answer('new_launches', 'new launches', 'faqSelectBanners3', '', {
    URL: [picture('order_c.png'), picture('salesEntry_c.png'), picture('dataInfo_c.png')].join(','),
    answer: 'New launches',
  }),
  answer('ordering_picture', 'ordering in a picture', 'faqImage', '', {
    URL: picture('dataInfo_c.png'),
    answer: 'How to place an order',
  }),
  answer('shop_categories', 'shop by category', 'ProductCategoryCatalogue', 'assistantProductCategories', {}),
  answer('one_click_order', 'one click order', 'oneClickOrder', 'outletNameFromOutletcode', {
    outletNameFromOutletcode: {
      label1: en('{{value1}}'),
      label2: en('Order again'),
      url: picture('default.png'),
    },
  }),
  answer('asked_before', 'what did I ask', 'queryText', '', {
    data: [{ text: 'Show my sales', intent: 'sales_summary' }],
  }),
  answer('find_outlet', 'find an outlet', 'searchBar', '', {}),
];
