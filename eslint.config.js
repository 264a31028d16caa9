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
        { patterns: [{ group: ['../*'], message: layer('app/core', 'nothing else of app/') }] },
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
);

function layer(folder, what) {
  return `${folder} may import ${what}.`;
}

function below(folder, forbidden) {
  return {
    group: forbidden.flatMap((name) => [`**/${name}`, `**/${name}/**`]),
    message: `${folder} must not import ${forbidden.map((f) => `app/${f}`).join(', ')}: keep shared code in app/core.`,
  };
}
