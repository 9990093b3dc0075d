/*
 * Builds the lint configuration as an ordered list, in which a later entry matching a file
 * overrides earlier ones rule by rule. Shared presets come first, then the repository's own rules,
 * then a storage ban on app sources outside the platform folder and tests.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * An entry with only `ignores` drops those paths from linting; beside `files`, as in the last
 * entry, it exempts them from that entry alone. The logging selector matches identifiers at any
 * depth of the call, so `console.log(user.accessToken)` is an error.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bare',
      'node_modules',
      'reports',
      'test-results',
      'playwright-report',
      'build',
      '.data',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'react-hooks/exhaustive-deps': 'error',
      // Credentials never reach a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(log|info|warn|error|debug)$/] Identifier[name=/password|token|secret/i]',
          message: 'Never log passwords, tokens or secrets.',
        },
      ],
    },
  },
  {
    // The app reaches browser storage only through its platform seam.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use src/platform/storage.' },
        { name: 'sessionStorage', message: 'Use src/platform/storage.' },
        { name: 'indexedDB', message: 'Use src/platform/storage.' },
      ],
    },
  },
);
