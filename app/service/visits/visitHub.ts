/** What both visit hubs draw: the outlet's profile, the action tabs of the screen and the store-out card. */
import dayjs from 'dayjs';
import type { Dict } from '../../core/values';
import { actionTabsOf, runActionTab, type ActionTab } from './actionTabs';
import { featureRecordOf } from './visitActions';
import { currentOutlet } from './namedActivity';
import { storeOutActivity } from './storeOut';
import { installVisitHandlers } from './visitHandlers';

const orNA = (value: unknown) =>
  value === undefined || value === null || value === '' ? 'N/A' : String(value);

/** A tab is offered when it runs an operation or opens a screen the user's build has. */
const offered = (tab: ActionTab) => !tab.featureId || featureRecordOf(tab.featureId) !== undefined;

export function hubData(param: unknown, nonFrequent: unknown): Dict {
  const outlet = currentOutlet();
  // `at` stays the tab's place in the configuration, which the handlers look it up by
  const view = (tabs: ActionTab[]) => tabs.map((tab, at) => ({ ...tab, at })).filter(offered);
  return {
    outletName: orNA(outlet.outletName),
    contactno: orNA(outlet.contactno),
    outletCode: orNA(outlet.outletCode),
    address: orNA(outlet.address),
    now: dayjs().format('DD-MM-YYYY HH:mm'),
    tabs: view(actionTabsOf(param)),
    nonFrequent: view(actionTabsOf(nonFrequent)),
  };
}

/** The hub's operations by the names its markup calls. */
export function hubHandlers(param: () => unknown, nonFrequent: () => unknown) {
  installVisitHandlers();
  return {
    runActionTab: (at: unknown) => {
      const tab = actionTabsOf(param())[Number(at)];
      if (tab) runActionTab(tab, true);
    },
    runNonFrequentTab: (at: unknown) => {
      const tab = actionTabsOf(nonFrequent())[Number(at)];
      if (tab) runActionTab(tab, false);
    },
    storeOutActivity: () => void storeOutActivity(),
  };
}
