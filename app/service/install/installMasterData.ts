/**
 * Installs the master-data loader's names. The loader and its transformers are a chunk of their own,
 * loaded with the first download, so the start page carries only these few lines.
 */
import type { GlobalRegistry } from '../../core/globalRegistry';
import type { CatalogueLanding, RecommendationLanding } from '../../core/peerCalls/masterData';
import type {
  CatalogueAddresses,
  RecommendationAddresses,
} from '../../servicelayer/catalogue/catalogueAddresses';
import type { LandingHandle } from '../masterData/landing/landingHandOff';
import type { MasterDataLoader, MasterDataRequest, TransformerParams } from '../masterData/masterDataTypes';
import { getExecutableCondition, liveStore } from '../masterData/executableCondition';

type LoaderModule = typeof import('../masterData/masterDataLoader');

let loading:
  | Promise<
      [
        LoaderModule,
        typeof import('../masterData/transformers/builtInTransformers'),
        typeof import('../masterData/transformerRegistry'),
      ]
    >
  | undefined;

/** The loader, with every built-in transformer registered that no subsystem registered itself. */
export async function masterDataModule(): Promise<LoaderModule> {
  loading ??= Promise.all([
    import('../masterData/masterDataLoader'),
    import('../masterData/transformers/builtInTransformers'),
    import('../masterData/transformerRegistry'),
  ]);
  const [loader, builtIns, registry] = await loading;
  registry.registerMissingTransformers(builtIns.builtInTransformers);
  return loader;
}

function whenLoaded(name: string, work: (loader: LoaderModule) => void): void {
  masterDataModule().then(work, (error: unknown) =>
    console.error(`${name}: the loader could not be loaded`, error),
  );
}

export function fetchMasterData(request: unknown, callingName?: unknown, callback?: unknown): void {
  whenLoaded('fetchMasterData', (loader) => loader.fetchMasterData(request, callingName, callback));
}

export function checkForPendingDataInsertions(): void {
  whenLoaded('checkForPendingDataInsertions', (loader) => loader.checkForPendingDataInsertions());
}

/** The loader's operations; each call is a download of its own, as a new instance per call was. */
export function InsertOrUpdateAPIData(): MasterDataLoader {
  return {
    fetchMasterData: (request: MasterDataRequest, callingName?: string, callback?: (ok: boolean) => void) =>
      fetchMasterData(request, callingName, callback),
    getExecutableCondition: (condition: unknown) => getExecutableCondition(condition, liveStore()),
    checkForPendingDataInsertions,
  };
}

/** Runs a registered transformer by name (direct callers and the incremental sync); false when unknown. */
export function runTransformer(
  name: string,
  reply: unknown,
  params: unknown,
  done?: (rows: unknown[] | false) => void,
): void {
  whenLoaded('runTransformer', (loader) =>
    loader.runTransformer(name, reply, params as TransformerParams, done),
  );
}

/**
 * Ends the running landing worker, so nothing of the signed-out user's landing reaches the next user's
 * store; a page that never started one loads only the few lines that say so.
 */
export function endLanding(done?: () => void): void {
  import('../masterData/landing/landingHandOff')
    .then(
      (handOff) => handOff.endLanding(),
      (error: unknown) => console.error('endLanding: the landing could not be reached', error),
    )
    .finally(() => done?.());
}

/** A download the running landing holds for the page, taken by `take`; undefined for the page's own. */
function heldLanding<T>(
  name: string,
  take: (landing: LandingHandle) => T | undefined,
  done?: (held?: T) => void,
) {
  import('../masterData/landing/landingHandOff').then(
    (handOff) => {
      const landing = handOff.runningLanding();
      done?.(landing && take(landing));
    },
    (error: unknown) => {
      console.error(`${name}: the landing could not be reached`, error);
      done?.(undefined);
    },
  );
}

/** The landing worker's catalogue download when it asked these addresses; undefined for the page's own. */
export function catalogueLanding(
  addresses: CatalogueAddresses,
  done?: (landing: CatalogueLanding | undefined) => void,
): void {
  heldLanding('catalogueLanding', (landing) => landing.catalogue(addresses), done);
}

/** The landing worker's recommendations download when it asked these addresses; undefined for the page's own. */
export function recommendationLanding(
  addresses: RecommendationAddresses,
  done?: (landing: RecommendationLanding | undefined) => void,
): void {
  heldLanding('recommendationLanding', (landing) => landing.recommendations(addresses), done);
}

export function installMasterDataCalls(registry: GlobalRegistry): void {
  registry.install('masterData', {
    catalogueLanding,
    endLanding,
    fetchMasterData,
    InsertOrUpdateAPIData,
    checkForPendingDataInsertions,
    recommendationLanding,
    runTransformer,
  });
}
