import { configure } from '@testing-library/react-native';

import './nativeCrypto';

// The app's own storage is handed in by the test services; this only lets the module load.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Icon fonts count as loaded, so icons render at once instead of redrawing after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Screens wait on real local servers: on a busy machine an answer can take seconds, not the default one.
configure({ asyncUtilTimeout: 10000 });
