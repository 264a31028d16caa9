import { globals } from './globals';
import { globalRegistry } from './globalRegistry';
import { appScreenSource } from './appScreenSource';
import { setScreenSource } from './screenLoader';
import { installShellGlobals } from './shellGlobals';

import { installScreenMachinery } from './screenMachinery';

/** Read-only handle for diagnostics and end-to-end tests; the code itself imports modules. */
declare global {
  interface Window {
    marovelt?: { globals: typeof globals; globalRegistry: typeof globalRegistry };
  }
}

window.marovelt = { globals, globalRegistry };

setScreenSource(appScreenSource);
installShellGlobals();

// Helpers, dialogs and shared form operations exist before any screen opens.
installScreenMachinery();
