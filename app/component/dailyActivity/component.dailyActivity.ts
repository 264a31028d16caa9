/** The retail visit hub: the outlet's profile, the visit summary, the configured actions and store-out. */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { hubData, hubHandlers } from '../../service/visits/visitHub';
import { defineScreen, draw, featureRecord, setHeaderText, text } from '../../js/screen';
import { lastVisitText } from '../../service/visits/hubFigures';

const param = () => {
  const value = featureRecord('dailyActivity')?.param;
  return isRecord(value) ? value : {};
};

export default defineScreen({
  featureId: 'dailyActivity',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('dailyActivityTitle'));
      const data = hubData(param().actionTabs, param().nonFrequentAction);
      void draw('dailyActivityHub', 'dailyActivity_comp_row', data)
        .then(async () => {
          const last = document.getElementById('lastVisitDate');
          const shown = await lastVisitText(String(globals.appContext.outletCode ?? ''));
          if (last && shown) last.textContent = shown;
        })
        .finally(() => done?.());
    },
    handlers: hubHandlers(
      () => param().actionTabs,
      () => param().nonFrequentAction,
    ),
  }),
});
