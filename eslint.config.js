const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      'bench/results/*',
      '**/*.json',
    ],
  },
  {
    // One order for imports: Node's own, then packages, then the app's own by alias, then
    // neighbours; each group apart and alphabetical.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // tsc resolves every import, platform suffixes included; the import plugin cannot.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // Each icon family's full font weighs up to 1.3 MB; the app draws from its subset fonts.
    files: ['src/**'],
    ignores: ['src/components/ui/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons/*'],
              message: 'Draw icons with @/components/ui/icons (glyphs.ts lists the glyphs).',
            },
          ],
        },
      ],
    },
  },
  {
    // Node code, never bundled into the app: it may read any environment variable.
    files: ['e2e/**', 'scripts/**', 'servers/**', 'bench/**', '*.config.*'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
]);
