/**
 * Folders import each other one way: `npm run lint` fails on an import cycle between folders. The folders
 * checked are the ones `depcruise` is given in the lint script. Inside the screen shell (`app/js/shell`) and
 * the order services (`app/service/order`) the files import one way too.
 */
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
    exclude: { path: ['\\.test\\.ts$', '^tests/', '^dist/'] },
  },
};
