/**
 * The user analytics dashboard in its seven layouts: counter cards read as chains (each read after the
 * one before has answered, the chain's figures written together or not at all), the users' tables, the
 * sign-in trends with their range select, and on layout 3 the screen-hit chart of a chosen date range
 * and the app's load times. Counters, tables and load times are kept five minutes per tenant and user.
 */
import dayjs from 'dayjs';
import { globals } from '../../../core/globals';
import { callPeer } from '../../../core/peers';
import { state } from '../../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../../core/values';
import { rebuildKitSelect } from '../../../core/uiKit';
import { drawTrendReport, getAnalyticsCache, initializeDataTable } from '../analyticsReport';
import { analyticsQuery } from '../reportKit';
import { currentCalendar, periodBounds, type Bounds } from './dashboardBounds';
import { bindSelectChange, lineDataset, whiteChartOptions, whiteDataset } from './dashboardCharts';
import { cachedReadFor, type Rows } from './dashboardFigures';

export const ANALYTICS_CACHE_LIFE_MINUTES = 5;
/** Above this many rows a table becomes a data table (layout 3: always). */
export const PLAIN_TABLE_MAX_ROWS = 25;
export const END_BEFORE_START = 'End date should be greater then start date.';
export const RANGE_SELECT_ID = 'analyticsdateRangeChart';

/** `received`: as the server sent it; `percent`: "(12.5%)"; `whole`: cut at the decimal point. */
export type CounterForm = 'received' | 'percent' | 'whole';

export function counterText(value: unknown, form: CounterForm): string {
  const text = textOf(value);
  if (form === 'percent') return `(${text}%)`;
  if (form === 'whole') return /^-?\d+/.exec(text)?.[0] ?? '0';
  return text;
}

/** The period bounds of the calendar snapshot, as the screen's reads take them. */
export interface AnalyticsBounds {
  today: Bounds;
  week: Bounds;
  lastWeek: Bounds;
  month: Bounds;
  lastMonth: Bounds;
  currentPeriod?: Bounds;
  lastPeriod?: Bounds;
}

export function analyticsBounds(calendar: Record<string, unknown> = currentCalendar()): AnalyticsBounds {
  const pair = (from: string, to: string): Bounds => ({
    fromDate: textOf(calendar[from]),
    toDate: textOf(calendar[to]),
  });
  return {
    today: pair('todayStartTimeLTZ', 'todayEndTimeLTZ'),
    week: pair('startOfCurrWeekLTZ', 'endOfCurrWeekLTZ'),
    lastWeek: pair('lastWeekStartDayInLTZ', 'lastWeekEndDateLTZ'),
    month: pair('firstDayMonthLTZ', 'lastDayMonthLTZ'),
    lastMonth: pair('firstDayLastMonLTZ', 'lastDayLastMonLTZ'),
    currentPeriod: periodBounds(calendar.currentPTD),
    lastPeriod: periodBounds(calendar.lastPTD),
  };
}

/** The range select's choices; an unknown value, or a period not read yet, gives nothing. */
export function analyticsRange(value: string, bounds: AnalyticsBounds): Bounds | undefined {
  switch (value) {
    case 'CurrentWeek':
      return bounds.week;
    case 'LastWeeks':
      return bounds.lastWeek;
    case 'MTD':
      return bounds.month;
    case 'CurrentPTD':
      return bounds.currentPeriod;
    default:
      return undefined;
  }
}

/** One read of a chain: its query text and where its value goes. */
export interface ChainStep {
  query: string;
  element: string;
  form: CounterForm;
}
export interface CounterChain {
  card: string;
  steps: ChainStep[];
}

const ranged = (name: string, bounds: Bounds) => analyticsQuery(name, { ...bounds });
const triple = (card: string, measure: string): CounterChain => ({
  card,
  steps: [
    { query: `today${measure}Users`, element: `today${measure}Users`, form: 'received' },
    { query: `total${measure}Users`, element: `total${measure}Users`, form: 'received' },
    { query: `total${measure}UsersPerc`, element: `total${measure}UsersPerc`, form: 'percent' },
  ],
});
const pairOf = (
  card: string,
  name: string,
  [first, second]: [Bounds, Bounds],
  elements: [string, string],
  form: CounterForm,
): CounterChain => ({
  card,
  steps: [
    { query: ranged(name, first), element: elements[0], form },
    { query: ranged(name, second), element: elements[1], form },
  ],
});

const ACTIVE = 'numberOfLoggedInDateRange';
const INACTIVE = 'inactiveUsersCountOfDateRange';

/** The counter operations by name, each one chain (or, for the period inactive users, two). */
export const COUNTERS: Record<string, (b: AnalyticsBounds) => CounterChain[]> = {
  getClickedUsersDetails: () => [triple('clickedUser', 'Clicked')],
  getOnboardedUsersDetails: () => [triple('onboardedUsers', 'Onboarded')],
  getRepeatedUsersDetails: () => [triple('repeatOrder', 'Repeated')],
  getAdoptedUsersDetails: () => [triple('adoptedUsers', 'Adopted')],
  getActiveUser: (b) => [
    pairOf('clickedUser', ACTIVE, [b.today, b.week], ['todayClickedUsers', 'totalClickedUsers'], 'whole'),
  ],
  getMTDActiveUser: (b) => [
    pairOf('MDTActiveUser', ACTIVE, [b.month, b.lastMonth], ['value', 'value1'], 'whole'),
  ],
  getInactiveUser: (b) => [
    pairOf('repeatOrder', INACTIVE, [b.today, b.week], ['todayRepeatedUsers', 'totalRepeatedUsers'], 'whole'),
  ],
  getMTDInactiveUser: (b) => [
    pairOf('MDTInactiveUser', INACTIVE, [b.month, b.lastMonth], ['value', 'value1'], 'whole'),
  ],
  getPTDActiveUser: (b) =>
    b.currentPeriod && b.lastPeriod
      ? [
          {
            card: 'onboardedUsers',
            steps: [
              { query: ranged(ACTIVE, b.currentPeriod), element: 'todayOnboardedUsers', form: 'received' },
              { query: ranged(ACTIVE, b.lastPeriod), element: 'totalOnboardedUsers', form: 'received' },
              { query: 'totalOnboardedUsersPerc', element: 'totalOnboardedUsersPerc', form: 'percent' },
            ],
          },
        ]
      : [],
  getPTDInactiveUser: (b) => [
    ...(b.currentPeriod && b.lastPeriod
      ? [
          pairOf(
            'adoptedUsers',
            INACTIVE,
            [b.currentPeriod, b.lastPeriod],
            ['todayAdoptedUsers', 'totalAdoptedUsers'],
            'whole',
          ),
        ]
      : []),
    {
      card: 'adoptedUsers',
      steps: [{ query: 'totalAdoptedUsersPerc', element: 'totalAdoptedUsersPerc', form: 'percent' }],
    },
  ],
  getOrderedUser: (b) => [
    pairOf(
      'orderedUser',
      'orderedUsersCountInDateRange',
      [b.today, b.month],
      ['value', 'value1'],
      'received',
    ),
  ],
  getLoggedInUser: () => [
    {
      card: 'loggedInUser',
      steps: [
        { query: 'loginfromsms', element: 'value', form: 'received' },
        { query: 'loginfromwhatsapp', element: 'value1', form: 'received' },
      ],
    },
  ],
};
export type CounterName = keyof typeof COUNTERS;

/** The rows of a query, kept five minutes for the signed-in user; a failed read is kept by nobody. */
export function cachedRows(query: string): Promise<Rows> {
  return cachedReadFor(ANALYTICS_CACHE_LIFE_MINUTES, `userAnalytics:${query}`, async () => {
    const rows = await getAnalyticsCache(query);
    if (rows === undefined) throw new Error(`${query} could not be read`);
    return rows;
  }).catch(() => undefined);
}

/** The first row's `value`; nothing without a row or a value. */
function firstValue(rows: Rows): unknown {
  const first = rows?.[0];
  const value = isRecord(first) ? first.value : undefined;
  return value === null ? undefined : value;
}

function valueElement(card: string, id: string): HTMLElement | null {
  return document.getElementById(card)?.querySelector<HTMLElement>(`[id="${id}"]`) ?? null;
}

/**
 * Reads the chain's queries one after another, then writes all its values; a read without a row stops
 * the chain and leaves every element of it as drawn.
 */
export async function runChain(chain: CounterChain, read = cachedRows): Promise<boolean> {
  const values: unknown[] = [];
  for (const step of chain.steps) {
    const value = firstValue(await read(step.query));
    if (value === undefined) return false;
    values.push(value);
  }
  chain.steps.forEach((step, i) => {
    const el = valueElement(chain.card, step.element);
    if (el) el.textContent = counterText(values[i], step.form);
  });
  return true;
}

/** Starts a counter operation's chains side by side. */
export function runCounter(name: CounterName, bounds: AnalyticsBounds): Promise<unknown> {
  return Promise.all(COUNTERS[name](bounds).map((chain) => runChain(chain)));
}

/** The users' tables: the query, where its rows are kept, its template, area and table element. */
export interface UserTable {
  query(bounds: AnalyticsBounds): string;
  stateKey: string;
  template: string;
}
export const USER_TABLES = {
  todayOrders: {
    query: (b) => ranged('orderedUsersReportInDateRange', b.today),
    stateKey: 'TodayOrderUserReport',
    template: 'TodayOrderUser',
  },
  sms: { query: () => 'login-from-sms', stateKey: 'smsloginReport', template: 'smslogin' },
  whatsApp: {
    query: () => 'login-from-whatsapp',
    stateKey: 'whatsAppLoginReport',
    template: 'whatsAppLogin',
  },
  signedIn: { query: () => 'user-logged', stateKey: 'activeUserReport', template: 'activeUserReport' },
  notOrdered: {
    query: () => 'logged-not-ordered',
    stateKey: 'activeUserNotOrderReport',
    template: 'activeUserNotOrder',
  },
} satisfies Record<string, UserTable>;
export type TableName = keyof typeof USER_TABLES;

export const needsDataTable = (rows: number, always: boolean): boolean =>
  always ? rows > 0 : rows > PLAIN_TABLE_MAX_ROWS;

/** Reads a table; rows replace its state key, are drawn into its area and, when many, made a data table. */
export async function showUserTable(
  table: UserTable,
  bounds: AnalyticsBounds,
  always: boolean,
): Promise<void> {
  const rows = await cachedRows(table.query(bounds));
  if (!Array.isArray(rows) || rows.length === 0) return;
  state()[table.stateKey] = rows;
  await callPeer('drawHtml', table.template, `${table.template}_elem_row`, globals.SPA as unknown as Dict);
  if (needsDataTable(rows.length, always)) initializeDataTable(`${table.template}_dataTable`);
}

/** The screen's chart settings, made anew at every opening. */
export interface AnalyticsCharts {
  chartConfig1: Dict;
  chartConfig2: Dict;
  chartConfig3: Dict;
  whiteChartOptions: Dict;
  screenHitRatioChartOptions: Dict;
}

export function analyticsCharts(): AnalyticsCharts {
  const white = whiteChartOptions('Count');
  const scales = white.scales as Record<string, Dict>;
  scales.x = { ...scales.x, beginAtZero: true };
  return {
    chartConfig1: lineDataset('Active User', 'rgba(200, 99, 132, .7)', 'rgba(105, 0, 132, .2)'),
    chartConfig2: whiteDataset('Active User'),
    chartConfig3: {
      labels: [],
      datasets: [{ label: 'Screen Hit Ratio', data: [], backgroundColor: '#31c2b1', barPercentage: 0.3 }],
    },
    whiteChartOptions: white,
    screenHitRatioChartOptions: {
      responsive: true,
      maintainAspectRatio: false,
      scales: {
        x: { title: { display: true, text: 'Action Name' }, ticks: { autoSkip: false } },
        y: { beginAtZero: true, title: { display: true, text: 'Count in Percentage (%)' } },
      },
    },
  };
}

const TREND = 'loggedInUsersTrendInDateRange';

export function drawSignInTrends(bounds: AnalyticsBounds, charts: AnalyticsCharts): void {
  drawTrendReport(
    'portion1',
    'line',
    analyticsQuery(TREND, { ...bounds.today, sortBy: 'hour' }),
    charts.chartConfig1,
  );
  drawWeekTrend(bounds.week, charts);
}

function drawWeekTrend(range: Bounds, charts: AnalyticsCharts): void {
  drawTrendReport(
    'portion2',
    'line',
    analyticsQuery(TREND, { ...range, sortBy: 'DATE' }),
    charts.chartConfig2,
    charts.whiteChartOptions,
  );
}

/** The range select's change: the `portion2` trend again for the chosen range; anything else does nothing. */
export function redrawRangeTrend(value: string, bounds: AnalyticsBounds, charts: AnalyticsCharts): boolean {
  const range = analyticsRange(value, bounds);
  if (!range) return false;
  drawWeekTrend(range, charts);
  return true;
}

/** "DD-MM-YYYY" to "YYYY-MM-DD": the pieces between the dashes in reverse order. */
export const reverseDateString = (text: string): string => text.split('-').reverse().join('-');

function dayOf(text: string): dayjs.Dayjs | undefined {
  const parts = /^\s*(\d{1,2})\D(\d{1,2})\D(\d{4})\s*$/.exec(text);
  if (!parts) return undefined;
  const day = dayjs(new Date(Number(parts[3]), Number(parts[2]) - 1, Number(parts[1])));
  return day.isValid() ? day : undefined;
}

/** True unless the To day lies before the From day (the same day passes). */
export function dateRangeInOrder(from: string, to: string): boolean {
  const start = dayOf(from);
  const end = dayOf(to);
  if (!start || !end) return true;
  return end.diff(start, 'day') >= 0;
}

export const inputValue = (id: string): string => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.value : '';
};

/** The screen-hit query of a From and To day ("DD-MM-YYYY"). */
export const screenHitQuery = (from: string, to: string): string =>
  analyticsQuery('action_graph', {
    fromDate: `${reverseDateString(from)} 00:00:00`,
    toDate: `${reverseDateString(to)} 23:59:59`,
  });

/** Draws the screen hits of the range on a new canvas, put into `chart-container` just before the draw. */
export function drawScreenHits(from: string, to: string, charts: AnalyticsCharts): void {
  drawTrendReport(
    'screen-hit-chart',
    'bar',
    screenHitQuery(from, to),
    charts.chartConfig3,
    charts.screenHitRatioChartOptions,
    () => {
      const box = document.getElementById('chart-container');
      if (!box) return;
      const canvas = document.createElement('canvas');
      canvas.id = 'screen-hit-chart';
      box.replaceChildren(canvas);
    },
  );
}

export const drawChartLoading = (): unknown =>
  callPeer('drawHtml', 'horizontalLoading', 'chart-container', globals.SPA as unknown as Dict);

/** "1.50 sec" of a load time; nothing for no value. */
export function loadTimeText(value: unknown): string | undefined {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n)
    ? undefined
    : `${n.toFixed(2)} sec`;
}

export const LOAD_TIMES: [string, string][] = [
  ['min_load_time', 'minimum-app-loading-time'],
  ['avg_load_time', 'average-app-loading-time'],
  ['max_load_time', 'maximum-app-loading-time'],
];

export function showLoadTimes(): Promise<unknown> {
  return Promise.all(
    LOAD_TIMES.map(async ([query, id]) => {
      const text = loadTimeText(firstValue(await cachedRows(query)));
      const el = document.getElementById(id);
      if (el && text !== undefined) el.textContent = text;
    }),
  );
}

/** Binds the range select's change once per page: one change, one redraw by the screen on view. */
export const bindAnalyticsRangeSelect = (doc: Document = document): void =>
  bindSelectChange(RANGE_SELECT_ID, 'onAnalyticsRangeChange', doc);

export function rebuildRangeSelect(): void {
  const select = document.getElementById(RANGE_SELECT_ID);
  if (select instanceof HTMLSelectElement) rebuildKitSelect(select);
}
