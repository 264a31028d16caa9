/** The app's page scripts, imported on demand by name. Kept apart so that test bundles need no glob. */
import { pageScriptSourceFromGlob, type PageScriptSource } from './pageScripts';

export const appPageScripts: PageScriptSource = pageScriptSourceFromGlob(
  import.meta.glob('../pageScripts/*.ts'),
);
