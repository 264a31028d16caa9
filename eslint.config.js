import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.data*/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='window'][property.name='eval']", message: 'No eval.' },
      ],
      'no-eval': 'error',
      'no-new-func': 'error',
    },
  },
  // Names are called through callPeer/askPeer/peer, so what a missing name means is stated at the call.
  {
    files: ['app/**/*.ts'],
    ignores: ['**/*.test.ts', 'app/core/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='window'][property.name='eval']", message: 'No eval.' },
        {
          selector:
            "CallExpression[callee.object.callee.name='globalRegistry'][callee.property.name=/^(find|get|has)$/]",
          message: 'Call by name through callPeer, askPeer, peer or requirePeer (app/core/peers).',
        },
        {
          selector:
            "TSAsExpression[typeAnnotation.typeName.name='PeerName'], TSAsExpression > TSTypeOperator[operator='keyof'] > TSTypeReference[typeName.name='PeerCalls']",
          message:
            'Declare the name in app/core/peerCalls/<area>.ts, or call a name configuration supplies with callConfiguredPeer.',
        },
      ],
    },
  },
  // Layers point down: the kernel imports nothing of app/, the service layer only the kernel and no DOM,
  // shared screen services no screens and no shell scripts, the platform layers only the kernel.
  {
    files: ['app/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            // the rules it shares with the server sit below both, in shared/
            { regex: '^\\.\\./(?!\\.\\./shared/)', message: layer('app/core', 'nothing else of app/') },
          ],
        },
      ],
    },
  },
  {
    files: ['app/servicelayer/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [below('app/servicelayer', ['js', 'service', 'component', 'platform'])] },
      ],
      'no-restricted-globals': [
        'error',
        ...['document', 'window'].map((name) => ({ name, message: 'The service layer touches no DOM.' })),
      ],
    },
  },
  {
    files: ['app/service/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [below('app/service', ['js', 'component'])] }],
    },
  },
  {
    files: ['app/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [below('app/platform', ['js', 'service', 'servicelayer', 'component'])] },
      ],
    },
  },
  // A screen imports the kernel, the shared screen services, its own folder and the face app/js/screen.
  {
    files: ['app/component/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: screenImports() }] },
  },
  // A request contract crosses between app/ and server/, so it brings nothing else of either with it.
  {
    files: ['server/*/api.ts', 'app/component/*/api.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: contractImports() }] },
  },
  // The start page carries the shell; what only some screens or the sign-in need stays out of it.
  {
    files: ['app/core/**/*.ts', 'app/js/**/*.ts', 'app/service/**/*.ts', 'app/servicelayer/**/*.ts'],
    // the map page is a start page of its own (map.html), drawn only in a screen's frame
    ignores: ['**/*.test.ts', 'app/js/mapPage/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', heavyLibraries()] },
  },
);

/** Libraries too large for the start page: screens import them, shared code only through import(). */
function heavyLibraries() {
  const libraries = [
    'node-forge',
    'sql.js',
    'chart.js',
    'pdfjs-dist',
    '@zxing/browser',
    '@zxing/library',
    'exceljs',
    'leaflet',
    'overlapping-marker-spiderfier-leaflet',
    'codemirror',
    '@codemirror',
    'tabulator-tables',
  ];
  const message =
    'Heavy libraries load with the code that uses them: import them in a screen, or with import() where first used.';
  return {
    paths: libraries.map((name) => ({ name, allowTypeImports: true, message })),
    patterns: [{ group: libraries.map((name) => `${name}/*`), allowTypeImports: true, message }],
  };
}

/** What a screen may not import: another screen's folder, and app/js beyond its face. */
function screenImports() {
  return [
    {
      regex: '^\\.\\./(?!\\.\\./)|^\\.\\./\\.\\./component/',
      message: "A screen imports no other screen's folder: share through app/service or a name in PeerCalls.",
    },
    {
      regex: '^\\.\\./\\.\\./js/(?!screen(/|$))',
      message: 'A screen reaches app/js only through its face, app/js/screen.',
    },
  ];
}

/** What a contract may import: typebox, shared/ and other contracts (a screen's only those of the server). */
function contractImports() {
  return [
    {
      regex: '^(?!(\\.\\./)+shared/|\\.\\./[^/.]+/api$|\\.\\./\\.\\./\\.\\./server/[^/]+/api$)\\.',
      message: 'A contract imports only typebox, shared/ and other contracts (server/<area>/api.ts).',
    },
  ];
}

function layer(folder, what) {
  return `${folder} may import ${what}.`;
}

function below(folder, forbidden) {
  return {
    group: forbidden.flatMap((name) => [`**/${name}`, `**/${name}/**`]),
    message: `${folder} must not import ${forbidden.map((f) => `app/${f}`).join(', ')}: keep shared code in app/core.`,
  };
}
