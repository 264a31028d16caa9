/** The distributor visit hub: the distributor's profile, the configured actions and store-out. */
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { hubData, hubHandlers } from '../../service/visits/visitHub';
import { defineScreen, draw, featureRecord, setHeaderText, text } from '../../js/screen';

const param = () => {
  const value = featureRecord('dbDailyActivity')?.param;
  return isRecord(value) ? value : {};
};

export default defineScreen({
  featureId: 'dbDailyActivity',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('dbDailyActivityTitle'));
      // the distributor's stock table is refreshed by the stock area when it offers it
      callPeer('fetchStockDataFromApi');
      void draw('dbDailyActivityHub', 'dbDailyActivity_comp_row', hubData(param().actionTabs, [])).finally(
        () => done?.(),
      );
    },
    handlers: hubHandlers(
      () => param().actionTabs,
      () => [],
    ),
  }),
});
