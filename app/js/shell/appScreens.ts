/**
 * The app's screens: each folder's script, imported on demand by feature id, and each folder's listing
 * (`feature.ts`). A chunk of its own that the screen runtime brings, so the start page does not grow with
 * every screen; test bundles that bring their own screens never load it.
 */
import type { FeatureListing } from '../../core/featureListing';
import { fixtureListings, fixtureScreenScripts } from './fixtureScreens';
import { setScreenListings } from './screenCatalogue';
import { screenSourceFromGlob, setScreenSource } from './screenLoader';

export function installAppScreens(): void {
  setScreenSource(
    // Tests live beside their screen and never enter the build.
    screenSourceFromGlob({
      ...import.meta.glob(['../../component/*/component.*.ts', '!../../component/**/*.test.ts']),
      ...fixtureScreenScripts,
    }),
  );
  setScreenListings([
    ...Object.values(
      import.meta.glob<FeatureListing>('../../component/*/feature.ts', { eager: true, import: 'default' }),
    ),
    ...fixtureListings,
  ]);
}
