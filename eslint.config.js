const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Use Paper's Icon (one icon set); the package root bundles every set." },
            { name: '@expo-google-fonts/poppins', message: 'Import Poppins weight by weight; the root bundles all 18.' },
            { name: 'date-fns', message: "Import each function from its own path (date-fns/format); the root bundles them all." },
            { name: 'date-fns/locale', message: 'Import each locale from its own path (date-fns/locale/id); the root bundles every locale.' },
          ],
        },
      ],
    },
  },
]);
