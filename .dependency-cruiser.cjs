/**
 * Folders import each other one way: `npm run lint` fails on an import cycle between folders, and on an
 * import between app/ and server/ other than a request contract. The folders checked are the ones
 * `depcruise` is given in the lint script. Inside the screen shell (`app/js/shell`) and the order services
 * (`app/service/order`) the files import one way too.
 */
/** The request contracts: an area's server/<area>/api.ts and a screen's app/component/<screen>/api.ts. */
const CONTRACT = '^(server/[^/]+|app/component/[^/]+)/api\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-folder-cycle',
      comment:
        'Folders form no import loop: move what both sides need below them, or its types to a module of their own.',
      severity: 'error',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
    // The app and the server meet only at the request contracts (and the screens' listings, which the
    // server reads at start); what else both need sits below both, in shared/.
    {
      name: 'app-imports-server-contracts-only',
      comment: "The app imports of the server only an area's contract, server/<area>/api.ts.",
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^server/', pathNot: CONTRACT },
    },
    {
      name: 'server-imports-app-contracts-only',
      comment:
        "The server imports of the app only a screen's contract (app/component/<screen>/api.ts) and listing (feature.ts with app/core/featureListing.ts).",
      severity: 'error',
      from: { path: '^server/' },
      to: {
        path: '^app/',
        pathNot: [CONTRACT, '^app/component/[^/]+/feature\\.ts$', '^app/core/featureListing\\.ts$'],
      },
    },
    {
      name: 'shared-sits-below-both',
      comment: 'shared/ holds rules the app and the server both apply; it imports neither.',
      severity: 'error',
      from: { path: '^shared/' },
      to: { path: '^(app|server)/' },
    },
    {
      name: 'no-file-cycle-in-shell-or-order-service',
      comment:
        'The files of the screen shell and of the order services import one way: the lower module takes what it needs as a parameter, or the shared piece moves below both.',
      severity: 'error',
      from: { path: '^app/(js/shell|service/order)/[^/]+$' },
      to: {
        circular: true,
        path: '^app/$1/[^/]+$',
        viaOnly: { path: '^app/(js/shell|service/order)/[^/]+$' },
      },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    // A contract imports nothing of app/ or server/ (eslint.config.js holds it to that), so it belongs to no
    // folder's imports: left out, it neither makes a folder loop nor needs leave to cross.
    exclude: { path: ['\\.test\\.ts$', '^tests/', '^dist/', CONTRACT] },
  },
};
