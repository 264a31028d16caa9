/**
 * Loads the screen runtime (template engine and helpers, dialogs, form state, the kit's script, decimal
 * arithmetic) as its own chunk, and the app's screens (their scripts by id and their listings) beside it.
 * The start asks for it at once, so it arrives while the boot runs; every draw waits for it. Loaded once
 * per page.
 */
import { partialPagesToLoad } from '../../service/templatePartials';
import { hasScreenSource } from './screenLoader';
import { screenRuntimeInstalled } from './screenRuntimeMark';

let loading: Promise<void> | undefined;

export function loadScreenRuntime(): Promise<void> {
  if (screenRuntimeInstalled()) return Promise.resolve();
  // a page that brought its own screens (a test page) keeps them
  loading ??= Promise.all([
    import('./screenMachinery'),
    hasScreenSource() ? undefined : import('./appScreens'),
    partialPagesToLoad(),
  ])
    .then(([machinery, app, partialPages]) => {
      app?.installAppScreens();
      machinery.installScreenRuntime(partialPages);
    })
    .catch((error: unknown) => {
      // a failed fetch must not stay the answer for the page's life: the next draw asks again
      loading = undefined;
      throw error;
    });
  return loading;
}
