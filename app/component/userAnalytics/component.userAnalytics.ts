/**
 * The user analytics dashboard: how the field users take the app up, in the layout the role's feature
 * record names. Each layout hook fills its cards, trends and tables; layout 3 adds the screen hits of a
 * chosen date range and the load times, layout 6 the business-period cards.
 */
import { defineScreen, dialogs, setHeaderText, text } from '../../js/screen';
import { PTDApi, setDate } from '../../js/screen/kits';
import { callPeer, hasPeer, hookNames } from '../../core/peers';
import { layoutOnView } from '../../service/reports/dashboards/orderSalesDashboard';
import {
  END_BEFORE_START,
  USER_TABLES,
  analyticsBounds,
  analyticsCharts,
  bindAnalyticsRangeSelect,
  dateRangeInOrder,
  drawChartLoading,
  drawScreenHits,
  drawSignInTrends,
  inputValue,
  rebuildRangeSelect,
  redrawRangeTrend,
  runCounter,
  showLoadTimes,
  showUserTable,
  type CounterName,
  type TableName,
} from '../../service/reports/dashboards/userAnalyticsDashboard';

/**
 * Spread into the standard layouts and layout 3. Layouts 2 and 6 name their own counters instead.
 */
const ADOPTION_CARDS: CounterName[] = [
  'getClickedUsersDetails',
  'getOnboardedUsersDetails',
  'getRepeatedUsersDetails',
  'getAdoptedUsersDetails',
];
const ALL_TABLES: TableName[] = ['todayOrders', 'sms', 'whatsApp', 'signedIn', 'notOrdered'];

export default defineScreen({
  featureId: 'userAnalytics',
  setup: () => {
    bindAnalyticsRangeSelect();
    const charts = analyticsCharts();
    // Reassigned by layout 6 once the business periods are read. The helpers below and the range
    // handler read it at the moment they are called, so a call made later works with the newer
    // bounds.
    let bounds = analyticsBounds();

    const counters = (names: CounterName[]) => names.map((name) => runCounter(name, bounds));
    // Gives one promise per table, for the caller to spread into its Promise.all. Layout 3 is the
    // one that passes true for always.
    const tables = (names: TableName[], always = false) =>
      names.map((name) => showUserTable(USER_TABLES[name], bounds, always));
    const drawAnalyticsTrend = () => drawSignInTrends(bounds, charts);

    const dateValidation = () => dateRangeInOrder(inputValue('fDate'), inputValue('tDate'));
    const drawAnalyticsTrend_1 = () => {
      drawAnalyticsTrend();
      drawScreenHits(inputValue('fDate'), inputValue('tDate'), charts);
    };
    const handleApply = () => {
      // The check comes before anything is drawn, so a refused range leaves the charts on the page
      // as they were.
      if (!dateValidation()) {
        dialogs.alert(END_BEFORE_START);
        return;
      }
      void drawChartLoading();
      drawScreenHits(inputValue('fDate'), inputValue('tDate'), charts);
    };

    // Returns the load hook rather than running it: counters, trends and tables start when the
    // hook is called, all at once, and the promise settles with them.
    const standard = (names: TableName[]) => () =>
      Promise.all([
        ...counters(ADOPTION_CARDS),
        drawAnalyticsTrend(),
        rebuildRangeSelect(),
        ...tables(names),
      ]);

    // The order matters here. The dates are set first, because the screen hits are drawn from the
    // two date boxes, and the loading state is awaited so that it cannot be drawn over a finished
    // chart.
    const layout3 = async () => {
      setDate();
      await drawChartLoading();
      const steps = [...counters(ADOPTION_CARDS), drawAnalyticsTrend_1(), rebuildRangeSelect()];
      steps.push(...tables(['todayOrders', 'signedIn', 'notOrdered'], true), showLoadTimes());
      await Promise.all(steps);
    };

    const layout6 = async () => {
      // The catch stands before the then, so a failed read is logged and the two period cards are
      // still counted, with whatever bounds are found at that point.
      const periods = PTDApi()
        .catch((error: unknown) => console.error('the business periods could not be read', error))
        .then(() => {
          // The bounds taken in setup are older than the periods just read, so they are taken
          // again before the period cards are counted.
          bounds = analyticsBounds();
          return Promise.all(counters(['getPTDActiveUser', 'getPTDInactiveUser']));
        });
      // These steps and the five tables start without waiting for the periods, and so run with the
      // bounds from setup.
      const steps = [
        ...counters(['getActiveUser', 'getInactiveUser']),
        drawAnalyticsTrend(),
        rebuildRangeSelect(),
      ];
      await Promise.all([periods, ...steps, ...tables(ALL_TABLES)]);
    };

    return {
      apOnIt: () => {
        setHeaderText(text('userAnalyticsTitle'));
        const templateId = layoutOnView('userAnalytics');
        if (!hasPeer(hookNames.layout(templateId))) {
          console.error(`the user analytics layout ${templateId} has no load hook`);
          return;
        }
        // The try catches a hook that throws at once, and the catch on the promise one that fails
        // later. Both are needed, because apOnIt does not await the hook.
        try {
          const run = callPeer(hookNames.layout(templateId));
          if (run instanceof Promise)
            run.catch((error: unknown) => console.error('the user analytics layout failed', error));
        } catch (error) {
          console.error('the user analytics layout failed', error);
        }
      },
      onLoad: {
        userAnalytics: standard(ALL_TABLES),
        userAnalytics1: standard(ALL_TABLES),
        // This layout has month cards beside the current ones and fills no user table.
        userAnalytics2: () =>
          Promise.all([
            ...counters(['getActiveUser', 'getMTDActiveUser', 'getInactiveUser', 'getMTDInactiveUser']),
            drawAnalyticsTrend(),
            rebuildRangeSelect(),
          ]),
        userAnalytics3: layout3,
        userAnalytics4: standard(['todayOrders', 'signedIn', 'notOrdered']),
        userAnalytics5: standard(['todayOrders', 'sms', 'signedIn', 'notOrdered']),
        userAnalytics6: layout6,
      },
      handlers: {
        handleApply,
        onAnalyticsRangeChange: (value: string) => {
          // Passes the bounds as they stand at the time of the change, in layout 6 those taken
          // after the periods were read.
          redrawRangeTrend(value, bounds, charts);
        },
      },
    };
  },
});
