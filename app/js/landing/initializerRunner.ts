/**
 * The initializer runner: the initializers of the role's configured features, all started at once; the
 * caller is told "success" when every one has called back. Each run counts its own callbacks, so runs that
 * overlap (pull-to-refresh, the periodic sync, a branch choice during a landing) never finish one another,
 * and an initializer calling back twice counts once.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { hasPeer, hookNames, peer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { isFeatureInitializer } from '../featureInit/initializerNames';
import { componentConfig, messageText } from '../context/shellContext';
import { drawHtml } from '../shell/templateDraw';
import { resetLandingProgress } from '../featureInit/landingProgress';
import { countedInitializerRun, initializerRunsInProgress } from '../featureInit/initializerRuns';
import { markBootStep } from '../startup/landingTrail';

export interface InitializerEntry {
  id: string;
  functionName: `init_${string}`;
  title: string;
}

/** Progress titles of the initializers whose rows are not titled after their feature. */
export const PROGRESS_TITLES: Readonly<Record<string, string>> = Object.freeze({
  init_order: 'Catalogue',
  init_catalogue: 'Catalogue',
  init_bannerData: 'Banner data',
  init_homePage: 'Banner data',
  init_promoTracking: 'Offers data',
  init_competitorActivity: 'Competitor data',
  init_merchandising: 'Display data',
  init_retailerProfile: 'Outlet Data',
  init_outletDetails: 'Outlet Data',
  init_dailyActivity: 'Outlet Data',
  init_fetchMetaData: 'UI Config Data',
});

export const PROGRESS_TEMPLATE = 'initDataFetchProgress';
export const PROGRESS_ELEMENT = 'dataFetchProgress_elem_row';

function titleOf(name: string, featureId: string): string {
  return PROGRESS_TITLES[name] ?? `${featureId.charAt(0).toUpperCase()}${featureId.slice(1)}`;
}

/**
 * One entry per configured feature, in the role's order, whose name is an allow-listed initializer that is
 * installed; a feature listed twice gives two entries.
 */
export function initializerEntries(features: unknown): InitializerEntry[] {
  if (!Array.isArray(features)) return [];
  const entries: InitializerEntry[] = [];
  for (const feature of features) {
    if (!isRecord(feature) || typeof feature.id !== 'string' || feature.id === '') continue;
    const name = hookNames.initializer(feature.id);
    if (!isFeatureInitializer(name) || !hasPeer(name)) continue;
    entries.push({ id: name, functionName: name, title: titleOf(name, feature.id) });
  }
  return entries;
}

/** Builds and keeps the list; draws the progress rows when the landing screen shows their place. */
export async function getComponentInitializer(
  done?: (list: InitializerEntry[]) => void,
): Promise<InitializerEntry[]> {
  const list = initializerEntries(componentConfig()?.features);
  globals.SPA.state.initializersList = list;
  globals.SPA.state.totalInitCall = list.length;
  if (globals.SPA.root.currFeature === 'app' && byId(PROGRESS_ELEMENT)) {
    const loadingText = messageText('initializerLoading') || 'Loading...';
    await drawHtml(PROGRESS_TEMPLATE, PROGRESS_ELEMENT, { initializers: list, loadingText });
  }
  done?.(list);
  return list;
}

/** Starts one initializer; resolves once it called back (or threw: a broken one must not hold the landing). */
function runOne(entry: InitializerEntry): Promise<void> {
  return new Promise((resolve) => {
    const fn = peer(entry.functionName);
    if (!fn) return resolve();
    let answered = false;
    const started = performance.now();
    const answer = () => {
      if (answered) return;
      answered = true;
      // the landing's timeline, for profiles and benchmarks
      performance.measure(`initializer ${entry.functionName}`, { start: started });
      resolve();
    };
    try {
      const result = fn(answer);
      if (result instanceof Promise)
        result.catch((error: unknown) => {
          console.error(`${entry.functionName} failed`, error);
          answer();
        });
    } catch (error) {
      console.error(`${entry.functionName} failed`, error);
      answer();
    }
  });
}

/**
 * Runs every listed initializer at once; calls back "success" when all have called back, or at once
 * without an argument when none is configured.
 */
export async function executeComponentInitializer(
  done?: (outcome?: 'success') => void,
): Promise<'success' | undefined> {
  const ctx = globals.appContext;
  if (ctx.configuration === 'retailer') ctx.outletCode = ctx.loginId;
  const list = await getComponentInitializer();
  // the loader's record of running downloads starts afresh, unless another run still fills it
  if (initializerRunsInProgress() === 0) {
    globals.dataSyncInfo = {};
    globals.dataSyncPromiseList = [];
    resetLandingProgress();
  }
  if (list.length === 0) {
    done?.();
    return undefined;
  }
  markBootStep('consent gate and initializer list');
  await countedInitializerRun(() => Promise.all(list.map(runOne)));
  done?.('success');
  return 'success';
}
