/**
 * What the landing needs before its downloads, fetched ahead: once a sign-in has its user record, the
 * landing screen's script and the banner documents (which the landing loads before its consent gate) are
 * read while the user's rows are stored and the configuration is read; when the landing screen enters,
 * the chunks its downloads run (the feature initializers, the master-data loader and the store's write
 * side) are imported while the banner documents and the consent gate are awaited.
 */
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { masterDataModule } from '../../service/install/installMasterData';
import { writeSide } from '../../servicelayer/database/ChunkedRows';
import { loadFeatureInitializers } from '../featureInit/installFeatureInitializers';
import { preloadScreenScripts } from '../shell/screenLoader';

const LANDING_SCREEN = 'app';

export function preloadLandingScreen(): void {
  void preloadScreenScripts([LANDING_SCREEN]);
  // the catalogue services, which the template pages wait for
  globals.serviceRegistry?.loadDeferred?.().catch(() => undefined);
  // the loader shares one read of the four documents with the landing's own call
  callPeer('addTemplateAndElementJson', () => undefined);
}

export function preloadLandingCode(): void {
  loadFeatureInitializers(globalRegistry()).catch((error: unknown) =>
    console.warn('the initializers could not be loaded ahead', error),
  );
  masterDataModule().catch((error: unknown) => console.warn('the loader could not be loaded ahead', error));
  // the large tables' first writes need it
  writeSide().catch((error: unknown) => console.warn('the store could not be loaded ahead', error));
}
