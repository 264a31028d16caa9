/**
 * Installs the feature initializers at start-up. Others call them by name before and after the landing
 * (the sign-in of a retailer, pull-to-refresh, the periodic sync), yet their code is only needed once the
 * user is in: each name is installed as a stub that loads the initializers' module on first call, puts the
 * real functions in place of the stubs still installed (a screen's own initializer installed meanwhile
 * stays) and runs the real one. The share links and the catalogue handle answer at once, so they are
 * installed as they are.
 */
import type { GlobalFunction, GlobalRegistry } from '../../core/globalRegistry';
import { getCatalogueService } from './catalogueHandle';
import { FEATURE_INITIALIZERS, INITIALIZER_HELPERS } from './initializerNames';
import { createLinks, createLinkWithMessage, remoteOrderLink } from './shareLinks';

const STUB_OWNER = 'featureInit (not loaded yet)';
const OWNER = 'featureInit';

type Implementations = Record<string, GlobalFunction | undefined>;

let loaded: Promise<Implementations> | undefined;

function implementations(): Promise<Implementations> {
  loaded ??= import('./featureInitializers').then(({ featureInitializers, initializerHelpers }) => ({
    ...featureInitializers,
    ...initializerHelpers,
  }));
  return loaded;
}

async function load(registry: GlobalRegistry): Promise<Implementations> {
  const all = await implementations();
  for (const [name, fn] of Object.entries(all)) {
    if (fn && registry.ownerOf(name) === STUB_OWNER)
      registry.install(OWNER, { [name]: fn }, { replacing: [STUB_OWNER] });
  }
  return all;
}

function stub(registry: GlobalRegistry, name: string): GlobalFunction {
  return (...args: unknown[]) =>
    load(registry).then((all) => {
      const fn = all[name];
      if (!fn) throw new Error(`${name} has no implementation`);
      return fn(...args);
    });
}

export function installFeatureInitializers(registry: GlobalRegistry): void {
  const stubs: Record<string, GlobalFunction> = {};
  for (const name of [...FEATURE_INITIALIZERS, ...INITIALIZER_HELPERS]) stubs[name] = stub(registry, name);
  registry.install(STUB_OWNER, stubs);
  registry.install(OWNER, {
    createLinks,
    createLinkWithMessage,
    remoteOrderLink,
    getCatalogueService,
    // loaded at sign-in only
    startSignInLanding: (done?: () => void) =>
      import('./signInLanding').then((landing) => landing.startSignInLanding(done)),
    prepareSignInLanding: () => import('./signInLanding').then((landing) => landing.prepareLandingWorker()),
  });
}

/** Loads the initializers now (tests that look at the installed functions themselves). */
export function loadFeatureInitializers(registry: GlobalRegistry): Promise<unknown> {
  return load(registry);
}
