// Two projects: the app's screens under the Expo preset, the demo server under plain Node.
const esmPackages = [
  '.pnpm', 'react-native', '@react-native', '@react-native-community', 'expo', '@expo', '@expo-google-fonts',
  'react-navigation', '@react-navigation', 'standard-navigation', 'react-native-paper',
  '@material/material-color-utilities', 'date-fns', 'nanoid',
];

module.exports = {
  // Tests talk to real local servers; on a busy machine a hook may need more than the default 5 s.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/env/nodeFetchEnv.js',
      setupFiles: ['<rootDir>/test/env/restoreNodeFetch.js'],
      setupFilesAfterEnv: ['<rootDir>/test/env/afterEnv.ts'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
      // The same icon stand-in as the bundler's (metro.config.js).
      moduleNameMapper: { '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/SvgIcon.tsx' },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Some of Fastify's dependencies ship as ES modules only.
      transformIgnorePatterns: [
        '/node_modules/(?!(cookie|set-cookie-parser|content-disposition|glob|minimatch|@isaacs/nonrecursive-glob-match' +
          '|brace-expansion|balanced-match|minipass|path-scurry|lru-cache|toad-cache)/)',
      ],
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
  ],
};
