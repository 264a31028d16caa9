import { globals } from './globals';
import { globalRegistry } from './globalRegistry';

/** Read-only handle for diagnostics and end-to-end tests; the code itself imports modules. */
declare global {
  interface Window {
    marovelt?: { globals: typeof globals; globalRegistry: typeof globalRegistry };
  }
}

window.marovelt = { globals, globalRegistry };
