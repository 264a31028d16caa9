/**
 * The rack-wise stock survey: the stock tab of the assistant's outlet screen, run for one rack of the outlet
 * chosen there. It has no capture of its own: the scripts of the stock summary, the stock taking and the
 * assistant's outlet screen are loaded into it one after the other (the last one's catalogue page wins).
 */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { listValue } from '../../service/areaReads';
import { surveyDays } from '../../service/stock/stockSurveyDays';
import { clearSurveyKeys } from '../../service/stock/stockSurveyKeys';
import { defineScreen, setHeaderText, text } from '../../js/screen';
import { loadScreenScript } from '../../js/screen/kits';
import { state } from '../../core/pageContext';

/** In this order: the host's catalogue page must replace the stock taking's. */
export const SURVEY_SCRIPTS = ['stockSummary', 'inventory', 'zorvaneOutletQuery'] as const;

function surveyOutlet(): unknown {
  const [first] = listValue(globals.appContext.currentOutletInfo);
  return isRecord(first) ? first.outletCode : undefined;
}

/** Loads each script once the one before has loaded or failed. */
export async function loadSurveyScripts(load = loadScreenScript): Promise<void> {
  for (const id of SURVEY_SCRIPTS) {
    try {
      await load(id);
    } catch (error) {
      console.error(`the survey could not load "${id}"`, error);
    }
  }
}

async function opening(): Promise<void> {
  const rack = globals.appContext.selectedRack;
  setHeaderText(typeof rack === 'string' && rack !== '' ? rack : text('stockSurveyTitle'));
  const s = state();
  s.searchFeature = 'stockSurvey';
  s.stockSurvey = true;
  delete s.askQueryIntentId;
  s.hideRackSearch = true;
  s.outletCode = surveyOutlet();
  globals.appContext.outletCodeFilter = true;
  byId('chat_bot_container')?.replaceChildren();
  await loadSurveyScripts();
  await Promise.resolve(callPeer('storeInventoryCb', 'chat_bot_container'));
  hide(byId('toggleStore'));
}

/** Leaving the survey: a later visit is neither filtered to its outlet nor stamped with its rack. */
function leave(done?: (goOn: boolean) => void): void {
  delete state().stockSurvey;
  clearSurveyKeys();
  done?.(true);
}

export default defineScreen({
  featureId: 'stockSurvey',
  setup: () => ({
    apOnIt: (done) => {
      void opening()
        .catch((error: unknown) => console.error('the stock survey could not open', error))
        .finally(() => done?.());
    },
    backBtnClickValidation: leave,
    handlers: { ...surveyDays() },
  }),
});
