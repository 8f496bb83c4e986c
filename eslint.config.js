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
  {
    // Colours come from the theme's roles, so that every text is checked for contrast in one place.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Take the colour from a role of `colors` in core/theme.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Take the colour from a role of `colors` in core/theme.',
        },
      ],
    },
  },
]);
