/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The theme's `colors` and `paperTheme` give the scheme drawn at the moment they are read: a read as a
 * module loads would keep the start's scheme for good. Styles and tables of colours are built by
 * `themed(() => ...)`, which builds them again for each scheme.
 */
const coloursWhileDrawing = {
  meta: { type: 'problem', schema: [], messages: { load: 'Read `{{name}}` while drawing, or build the sheet with `themed(() => ...)`: as the module loads it keeps the start\'s scheme.' } },
  create(context) {
    return {
      'Program:exit'(program) {
        const global = context.sourceCode.getScope(program);
        const moduleScope = global.childScopes.find((scope) => scope.type === 'module') ?? global;
        for (const variable of moduleScope.variables) {
          const definition = variable.defs[0];
          if (definition?.type !== 'ImportBinding' || !/(^|\/)theme$/.test(definition.parent.source.value)) continue;
          const imported = definition.node.imported?.name;
          if (imported !== 'colors' && imported !== 'paperTheme') continue;
          for (const reference of variable.references) {
            let scope = reference.from;
            while (scope && scope.type !== 'function' && scope.type !== 'class-field-initializer') scope = scope.upper;
            if (!scope) context.report({ node: reference.identifier, messageId: 'load', data: { name: variable.name } });
          }
        }
      },
    };
  },
};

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
    // Promise rules need types: only the TypeScript files are parsed with the program (every file, tests too).
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { project: './tsconfig.tests.json', tsconfigRootDir: __dirname } },
    rules: {
      // node:test's describe and test return promises that its runner awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'test', 'it', 'before', 'after', 'beforeEach', 'afterEach'] }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Who may import whom: core knows no screen and no widget, widgets reach no device service, and
    // a screen opens another only through the route registry. Tests may render whatever they check.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // A circle of imports makes what a module sees at load depend on who was loaded first. (The rule
      // passes over type imports; the route table's zone below keeps that circle closed.)
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/athlete', './src/billing', './src/coach', './src/profile', './src/shell', './src/ui', './src/main.tsx'],
              message: 'core is shared by every screen: it imports no screen and no widget.',
            },
            { target: './src/ui', from: './src/platform', message: 'Widgets take device services from the screen, not from platform/.' },
            ...['athlete', 'billing', 'coach', 'profile'].map((area) => ({
              target: `./src/${area}`,
              from: ['./src/athlete', './src/billing', './src/coach', './src/profile'].filter((other) => other !== `./src/${area}`),
              // An area's rules are data every area may read (the attendance window counts on both schedules).
              except: ['./rules.ts'],
              message: 'Open another area\'s screen through its route (routes.ts), not by importing it.',
            })),
            {
              target: ['./src/athlete', './src/billing', './src/coach', './src/profile'],
              from: './src/shell',
              except: ['./logout.ts'],
              message: 'Open the login screens through their route (routes.ts).',
            },
            {
              target: ['./src/athlete', './src/billing', './src/coach', './src/core', './src/platform', './src/profile', './src/shell', './src/ui'],
              from: './src/routes.ts',
              message: 'Route names and props come from routeTypes.ts: the table imports every screen, so importing it closes a circle.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { orvella: { rules: { 'colours-while-drawing': coloursWhileDrawing } } },
    rules: { 'orvella/colours-while-drawing': 'error' },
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
