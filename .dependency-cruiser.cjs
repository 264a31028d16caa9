/**
 * Folders import each other one way: `npm run lint` fails on an import cycle between folders. The folders
 * checked are the ones `depcruise` is given in the lint script.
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
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.ts$', '^tests/', '^dist/'] },
  },
};
