// Three projects: the app's screens as Android runs them, the web build's own files in a browser document,
// and the demo server under plain Node. All in the academy's zone (test/env/zone.js).
const { ACADEMY_ZONE } = require('./test/env/zone');

process.env.TZ = ACADEMY_ZONE;

const esmPackages = [
  '.pnpm', 'react-native', '@react-native', '@react-native-community', 'expo', '@expo', '@expo-google-fonts',
  'react-navigation', '@react-navigation', 'standard-navigation', 'react-native-paper',
  '@material/material-color-utilities', 'nanoid', 'nitro-core',
];

/** What both app projects share; the preset brings the platform (and on web react-native-web). */
const app = {
  setupFiles: ['<rootDir>/test/env/restoreNodeFetch.js'],
  setupFilesAfterEnv: ['<rootDir>/test/env/afterEnv.ts'],
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
  // Paper's modules read one by one (the web build's first screen) come from the build Jest resolves the
  // package's index to, so that there is one Paper. The stand-ins are the bundler's (each project's resolver).
  moduleNameMapper: {
    '^react-native-paper/lib/module/(.*)$': 'react-native-paper/lib/commonjs/$1',
  },
};

module.exports = {
  // Tests talk to real local servers; on a busy machine a hook may need more than the default 5 s.
  testTimeout: 30000,
  projects: [
    {
      ...app,
      displayName: 'android',
      preset: 'jest-expo/android',
      resolver: '<rootDir>/test/env/resolverAndroid.js',
      testEnvironment: '<rootDir>/test/env/nodeFetchEnv.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...app,
      displayName: 'web',
      preset: 'jest-expo/web',
      resolver: '<rootDir>/test/env/resolverWeb.js',
      testEnvironment: '<rootDir>/test/env/webEnv.js',
      // Ahead of the React Native preset's own mapping of 'react-native', which would win otherwise.
      moduleNameMapper: { ...app.moduleNameMapper, '^react-native$': 'react-native-web' },
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)', '<rootDir>/test/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'server',
      testEnvironment: '<rootDir>/test/env/serverEnv.js',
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
